/*
 * Supplies the Arabic wording for each text the base class declares. The class holds no logic: the
 * getters return fixed strings, and the choice between languages is made by the lookup that
 * creates the set. A text added to the base class must be added here and in the English set, or
 * the classes no longer compile. The tests compare the getter names of both sets and reject blank
 * texts.
 */
import { AppLocalizations } from './app_localizations';

/** The Arabic texts, laid out right to left; the default language. */
export class AppLocalizationsAr extends AppLocalizations {
  /**
   * Being anything but "en", this makes isEnglish false, so pick returns its second argument, the
   * Arabic form.
   */
  override readonly localeName = 'ar';

  override get call(): string {
    return 'اتصال';
  }
  override get cancel(): string {
    return 'إلغاء';
  }
  override get card(): string {
    return 'بطاقة';
  }
  override get cash(): string {
    return 'نقدي';
  }
  override get confirm(): string {
    return 'تأكيد';
  }
  override get confirmDelete(): string {
    return 'تأكيد الحذف';
  }
  /**
   * Means deferred payment, a sale to be paid later, and not a credit card; the word for card is a
   * separate text.
   */
  override get credit(): string {
    return 'آجل';
  }
  override get customer(): string {
    return 'العميل';
  }
  override get delete(): string {
    return 'حذف';
  }
  override get description(): string {
    return 'الوصف';
  }
  override get discount(): string {
    return 'الخصم';
  }
  override get discountAfterTax(): string {
    return 'الخصم بعد الضريبة';
  }
  override get discountAfterTaxHint(): string {
    return 'تطبيق الخصم على الإجمالي بعد الضريبة';
  }
  override get edit(): string {
    return 'تعديل';
  }
  override get error(): string {
    return 'خطأ';
  }
  /**
   * Adds "final" to the plain word for total, which keeps it distinct from the total and subtotal
   * labels further down.
   */
  override get finalTotalLabel(): string {
    return 'الإجمالي النهائي';
  }
  override get fromInvoice(): string {
    return 'من فاتورة';
  }
  override get invoice(): string {
    return 'فاتورة';
  }
  override get loading(): string {
    return 'جارٍ التحميل';
  }
  override get noQuantity(): string {
    return 'لا يوجد كمية';
  }
  override get notesOptional(): string {
    return 'ملاحظات (اختياري)';
  }
  override get paymentMethod(): string {
    return 'طريقة الدفع';
  }
  override get print(): string {
    return 'طباعة';
  }
  override get quantity(): string {
    return 'الكمية';
  }
  override get quantityFree(): string {
    return 'الكمية المجانية';
  }
  /**
   * The wording says "quick items", naming the things to choose from where the English names the
   * act of choosing.
   */
  override get quickSelection(): string {
    return 'الأصناف السريعة';
  }
  override get removeImage(): string {
    return 'إزالة الصورة';
  }
  /**
   * Reads as a payment voucher for a return, so it names a document rather than the return itself.
   */
  override get returnDisbursement(): string {
    return 'سند صرف مرتجع';
  }
  override get returnItem(): string {
    return 'مرتجع';
  }
  /**
   * The note that the reason is optional is part of this label, while the English label has no
   * such note. The tests pin both wordings.
   */
  override get returnReason(): string {
    return 'سبب الإرجاع (اختياري)';
  }
  /**
   * Ends in the single ellipsis character, unlike the visit notes prompt, which ends in three
   * dots. The tests compare the text exactly, so the two are not interchangeable.
   */
  override get returnReasonHint(): string {
    return 'مثال: تالف / خطأ في الطلب / انتهاء صلاحية…';
  }
  override get returnsTitle(): string {
    return 'المرتجعات';
  }
  override get saveReturn(): string {
    return 'حفظ المرتجع';
  }
  override get searchCustomerHint(): string {
    return 'ابحث عن عميل (اسم / هاتف)';
  }
  override get searchProductHint(): string {
    return 'بحث باسم الصنف أو الباركود';
  }
  override get selectInvoiceFirst(): string {
    return 'اختر فاتورة أولاً';
  }
  override get selectReturnItems(): string {
    return 'اختر أصناف للمرتجع';
  }
  override get standaloneReturn(): string {
    return 'مرتجع عام';
  }
  /**
   * A feminine verb form, so it agrees with a feminine noun such as the word for visit.
   */
  override get startedAt(): string {
    return 'بدأت';
  }
  override get subtotal(): string {
    return 'الإجمالي الفرعي';
  }
  override get tax(): string {
    return 'ضريبة';
  }
  override get total(): string {
    return 'الإجمالي';
  }
  override get totalReturn(): string {
    return 'إجمالي المرتجع';
  }
  override get unitPrice(): string {
    return 'سعر الوحدة';
  }
  override get uploadBusy(): string {
    return 'توجد عملية رفع أخرى قيد التنفيذ';
  }
  /**
   * The same word as the tax text. The two stay separate getters because the English set tells
   * them apart.
   */
  override get vat(): string {
    return 'ضريبة';
  }
  override get vatNumber(): string {
    return 'الرقم الضريبي';
  }
  override get visitNotes(): string {
    return 'ملاحظات الزيارة';
  }
  /**
   * Asks for what was done during the visit, a freer wording than the English prompt.
   */
  override get writeVisitNotes(): string {
    return 'اكتب ما تم خلال الزيارة...';
  }
  override get attachImage(): string {
    return 'إرفاق صورة';
  }
  override get cancelEdit(): string {
    return 'إلغاء التعديل';
  }
  /**
   * The same Arabic word also means "scan", as in the barcode text used by the tests, so this
   * getter fits only where emptying a field is meant.
   */
  override get clear(): string {
    return 'مسح';
  }
  override get close(): string {
    return 'إغلاق';
  }
  override get errorDetails(): string {
    return 'تفاصيل الخطأ';
  }
  override get moreActions(): string {
    return 'المزيد من الإجراءات';
  }
  override get myLocation(): string {
    return 'موقعي';
  }
  override get ok(): string {
    return 'حسناً';
  }
  override get selectPaperSize(): string {
    return 'اختر حجم الورق';
  }
  override get send(): string {
    return 'إرسال';
  }
  override get you(): string {
    return 'أنت';
  }
}
