/*
 * Holds the choices and wording of the server customer form. The two option lists pair a code,
 * which goes into the form's state and from there into the request, with a label for each
 * language. The remaining texts are either bilingual pairs, resolved by the form for the current
 * language, or plain English strings shown as they are. The location error ends in a colon and a
 * space because the form appends the error's own text directly.
 */
import type { Bilingual } from '../../../../core/routing/screen_names';

/**
 * The codes are sent as identity_type unchanged, so editing one changes what the server receives,
 * while labels can be reworded freely. '700' is a string like the others and is not turned into a
 * number. There is no entry for "none"; the form starts with null, which is sent as an empty text.
 */
export const identityTypes: readonly { code: string; label: Bilingual }[] = [
  { code: 'TIN', label: { en: 'Tax Identification Number (TIN)', ar: 'الرقم الضريبي (TIN)' } },
  { code: 'CRN', label: { en: 'Commercial Registration (CRN)', ar: 'السجل التجاري (CRN)' } },
  { code: 'MOM', label: { en: 'MOMRAH License (MOM)', ar: 'رخصة البلدية (MOM)' } },
  { code: 'MLS', label: { en: 'MHRSD License (MLS)', ar: 'رخصة الموارد البشرية (MLS)' } },
  { code: '700', label: { en: '700 Number', ar: 'رقم 700' } },
  { code: 'SAG', label: { en: 'SAGIA/MISA License (SAG)', ar: 'رخصة الاستثمار (SAG)' } },
  { code: 'NAT', label: { en: 'National ID', ar: 'الهوية الوطنية' } },
  { code: 'GCC', label: { en: 'GCC ID', ar: 'هوية خليجية' } },
  { code: 'IQA', label: { en: 'Iqama Number', ar: 'رقم الإقامة' } },
  { code: 'PAS', label: { en: 'Passport Number', ar: 'رقم جواز السفر' } },
  { code: 'OTH', label: { en: 'Other', ar: 'أخرى' } },
];

/**
 * Listed in display order, not by code: 1, 2, 5, 3, 4. Each code must read as an integer, because
 * the request parses it: '3' is sent as the number 3, and text that is no integer would be sent as
 * 1. The entry '1' has to stay, as the empty form starts with it selected.
 */
export const taxMethods: readonly { code: string; label: Bilingual }[] = [
  { code: '1', label: { en: 'Taxable Customer (Default)', ar: 'عميل خاضع للضريبة (افتراضي)' } },
  { code: '2', label: { en: 'Sales Taxable by Government', ar: 'المبيعات التي تتحمل الدولة ضريبتها' } },
  { code: '5', label: { en: 'GCC Customer', ar: 'عميل في مجلس التعاون' } },
  { code: '3', label: { en: 'Export Customer', ar: 'عميل صادرات' } },
  { code: '4', label: { en: 'Tax Exempt Customer', ar: 'عميل معفي من الضريبة' } },
];

/**
 * For labels that read the same in either language, including those that carry both languages in
 * one text.
 */
const both = (text: string): Bilingual => ({ en: text, ar: text });

/**
 * The satisfies clause makes the compiler check that each entry has both languages, while the keys
 * stay exact, so a misspelled key in the form fails to compile.
 */
export const serverFormTexts = {
  basicInfo: { en: 'Basic Info', ar: 'المعلومات الأساسية' },
  contact: { en: 'Contact Information', ar: 'معلومات الاتصال' },
  business: both('بيانات المؤسسة (Business Details)'),
  address: { en: 'Address', ar: 'العنوان' },
  name: { en: 'Customer Name', ar: 'اسم العميل' },
  foreignName: { en: 'Foreign Name', ar: 'الاسم الأجنبي' },
  mobile: { en: 'Mobile', ar: 'الجوال' },
  alternateNumber: { en: 'Alt. Mobile', ar: 'جوال بديل' },
  email: { en: 'Email', ar: 'البريد الإلكتروني' },
  identityType: { en: 'Identity Type', ar: 'نوع الهوية' },
  identityNumber: { en: 'Identity Number', ar: 'رقم الهوية' },
  taxNumber: { en: 'Tax Number', ar: 'الرقم الضريبي' },
  crn: { en: 'CRN Number', ar: 'السجل التجاري' },
  taxMethod: { en: 'Tax Method', ar: 'نوع الضريبة' },
  creditLimit: both('الحد الائتماني (Credit Limit)'),
  location: both('الموقع الجغرافي (Location)'),
  latitude: both('Latitude'),
  longitude: both('Longitude'),
  buildingNumber: { en: 'Building Number', ar: 'رقم المبنى' },
  streetName: { en: 'Street Name', ar: 'اسم الشارع' },
  additionalNumber: { en: 'Additional Number', ar: 'الرقم الفرعي' },
  zipCode: { en: 'Zip Code', ar: 'الرمز البريدي' },
  addressLine2: { en: 'Address Line 2', ar: 'العنوان 2' },
  addressLine1: { en: 'Address Line 1', ar: 'العنوان 1' },
  city: { en: 'City', ar: 'المدينة' },
  country: both('الدولة (Country)'),
  state: { en: 'State', ar: 'المنطقة' },
  save: { en: 'Save', ar: 'حفظ' },
  title: { en: 'Add Customer', ar: 'إضافة عميل' },
  saved: { en: 'Customer saved successfully', ar: 'تم حفظ العميل بنجاح' },
  error: { en: 'Error', ar: 'خطأ' },
} as const satisfies Record<string, Bilingual>;

/** English in both languages. */
export const serverFormEnglish = {
  required: 'Required',
  getLocation: 'Get Current Location',
  locating: 'Locating...',
  pickOnMap: 'Pick Location on Map',
  openMap: 'Open Map',
  invalidCoordinates: 'Please enter valid coordinates or fetch location',
  couldNotOpen: 'Could not open map',
  errorLocation: 'Error getting location: ',
  noFix: 'Could not get a reliable GPS fix',
  serviceDisabled: 'Location services are disabled.',
  permissionDenied: 'Location permissions are denied',
  permissionDeniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;
