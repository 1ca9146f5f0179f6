import type { Bilingual } from '../../../core/routing/screen_names';

export const printerSettingsTexts = {
  title: { en: 'Printer Settings', ar: 'إعدادات الطابعة' },
  zatcaLinkage: { en: 'ZATCA Linkage (KSA Tax Registration)', ar: 'ربط هيئة الزكاة والضريبة (الفاتورة الإلكترونية)' },
  connectionType: { en: 'Connection Type', ar: 'نوع الاتصال' },
  sunmiSelected: { en: 'Sunmi Printer Selected', ar: 'تم اختيار طابعة Sunmi' },
  sunmiReady: { en: 'Connected / Ready', ar: 'متصل / جاهز' },
  sunmiNotFound: { en: 'Hardware Not Found / Not Bound', ar: 'الجهاز غير موجود / غير مرتبط' },
  sunmiHint: {
    en: "Ensure you are using a Sunmi Device and 'Sunmi Printer Service' app is installed.",
    ar: "تأكد من استخدام جهاز Sunmi وتثبيت تطبيق 'Sunmi Printer Service'.",
  },
  testPrint: { en: 'Test Print', ar: 'طباعة تجريبية' },
  networkPrinter: { en: 'Network Printer (TCP/IP)', ar: 'طابعة شبكة (TCP/IP)' },
  currentIp: { en: 'Current IP', ar: 'عنوان IP الحالي' },
  scanForPrinters: { en: 'Scan for Printers', ar: 'بحث عن طابعات' },
  loading: { en: 'Loading...', ar: 'جاري التحميل...' },
  summary: { en: 'Summary', ar: 'الملخص' },
  portOpen: { en: 'Port 9100 (Open)', ar: 'منفذ 9100 (مفتوح)' },
  selectPrinter: { en: 'Select Printer', ar: 'اختر طابعة' },
  save: { en: 'Save', ar: 'حفظ' },
  manualIp: { en: 'Manual IP Entry', ar: 'إدخال IP يدوي' },
  manualIpHint: { en: '192.168.1.xxx', ar: 'مثال 192.168.1.xxx' },
  bluetoothPrinter: { en: 'Bluetooth Printer', ar: 'طابعة بلوتوث' },
  noPrinterSelected: { en: 'No printer selected', ar: 'لم يتم اختيار طابعة' },
  scanForDevices: { en: 'Scan for Devices', ar: 'البحث عن أجهزة' },
  scanningBluetooth: { en: 'Scanning for Bluetooth devices...', ar: 'جاري البحث عن أجهزة بلوتوث...' },
  noData: { en: 'No data available', ar: 'لا توجد بيانات' },
  bluetoothSelected: { en: 'Bluetooth Printer Selected', ar: 'تم اختيار طابعة البلوتوث' },
  printFormatting: { en: 'Print Formatting', ar: 'تنسيق الطباعة' },
  paperSize: { en: 'Paper Size', ar: 'حجم الورق' },
  fontSizes: { en: 'Font Sizes', ar: 'أحجام الخط' },
  fontSizeA4: { en: 'A4 Font Size', ar: 'حجم الخط - A4' },
  fontSize80mm: { en: '80mm Font Size', ar: 'حجم الخط - 80mm' },
  fontSize58mm: { en: '58mm Font Size', ar: 'حجم الخط - 58mm' },
  autoPrint: { en: 'Auto Print', ar: 'طباعة تلقائية' },
  autoPrintHint: { en: 'Auto print on save', ar: 'طباعة تلقائية عند الحفظ' },
  noResults: { en: 'No results found', ar: 'لا توجد نتائج' },
  done: { en: 'Done', ar: 'تم' },
  testPrintSent: { en: 'Test Print Sent', ar: 'تم إرسال الطباعة التجريبية' },
  // The test receipt's labels, in the interface language.
  invoiceNumber: { en: 'Invoice Number', ar: 'رقم الفاتورة' },
  taxNumber: { en: 'Tax Number', ar: 'الرقم الضريبي' },
  vat: { en: 'VAT', ar: 'ضريبة' },
  finalTotal: { en: 'Final Total', ar: 'الإجمالي النهائي' },
  thankYou: { en: 'Thank you for your business', ar: 'شكراً لتعاملكم معنا' },
} as const satisfies Record<string, Bilingual>;

/** The four ways to print, by the value stored under `printer_type`. */
export const printerTypeChoices = [
  {
    value: 'system',
    title: { en: 'System Default Printer', ar: 'طابعة النظام الافتراضية' },
    subtitle: { en: 'Use the built-in system print dialog', ar: 'استخدم واجهة طباعة النظام المدمجة' },
  },
  {
    value: 'network',
    title: { en: 'Network Printer (TCP/IP)', ar: 'طابعة شبكة (TCP/IP)' },
    subtitle: { en: 'Direct connection via IP Address', ar: 'اتصال مباشر عبر عنوان IP' },
  },
  {
    value: 'sunmi',
    title: { en: 'Integrated Printer (Sunmi)', ar: 'طابعة مدمجة (Sunmi)' },
    subtitle: { en: 'Use built-in printer', ar: 'استخدام الطابعة المدمجة' },
  },
  {
    value: 'bluetooth',
    title: { en: 'Bluetooth Printer', ar: 'طابعة بلوتوث' },
    subtitle: { en: 'Connect via Bluetooth', ar: 'الاتصال عبر البلوتوث' },
  },
] as const satisfies readonly { value: string; title: Bilingual; subtitle: Bilingual }[];

// Texts the printers and their errors carry in English whatever the interface language.
export const notSetText = 'Not Set';
export const unknownDeviceText = 'Unknown';
export const retryText = 'Retry';
