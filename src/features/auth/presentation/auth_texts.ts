/*
 * Holds the wording of the sign-in screens as constants: English and Arabic pairs for the
 * biometric prompt, the registration page and the login, and a set of plain strings for what is
 * shown in English whatever the language. A screen picks one side of a pair while it draws, so a
 * change of language needs no new state.
 */
import type { Bilingual } from '../../../core/routing/screen_names';

/** The reason the biometric prompt shows, at boot and for a biometric login. */
export const biometricReason: Bilingual = { en: 'Please authenticate to login', ar: 'يرجى المصادقة للدخول' };

/**
 * `as const satisfies` checks each entry against `Bilingual` yet keeps the exact key names, so a
 * misspelled key at a place of use fails to compile. The registration page compares its error
 * state with `notRegistered.en` to recognise its own message, so that text must stay different
 * from what a failure can read.
 */
export const registrationTexts = {
  title: { en: 'Device Verification', ar: 'التحقق من الجهاز' },
  subtitle: { en: 'Security Check Required', ar: 'التحقق الأمني مطلوب' },
  deviceIdHeading: { en: 'DEVICE ID (HARDWARE)', ar: 'معرف الجهاز (HARDWARE)' },
  deviceIdNote: { en: 'This ID is unique to your hardware and cannot be changed.', ar: 'هذا المعرف فريد لجهازك ولا يمكن تغييره.' },
  verify: { en: 'VERIFY DEVICE', ar: 'تحقق من الجهاز' },
  notRegistered: { en: 'Device not registered. Please contact support.', ar: 'الجهاز غير مسجل. يرجى الاتصال بالدعم.' },
  contactAdministrator: { en: 'Contact your administrator to register this device.', ar: 'تواصل مع المسؤول لتسجيل هذا الجهاز.' },
  copied: { en: 'Device ID copied to clipboard', ar: 'تم نسخ معرف الجهاز للحافظة' },
} as const satisfies Record<string, Bilingual>;

/**
 * After a typed login the `noInternet` pair takes the place of the code `no_internet_connection`.
 */
export const loginTexts = {
  welcome: { en: 'Welcome', ar: 'مرحباً بك' },
  signIn: { en: 'Sign in to continue', ar: 'سجّل الدخول للمتابعة' },
  username: { en: 'Username', ar: 'اسم المستخدم' },
  enterUsername: { en: 'Enter username', ar: 'أدخل اسم المستخدم' },
  password: { en: 'Password', ar: 'كلمة المرور' },
  enterPassword: { en: 'Enter password', ar: 'أدخل كلمة المرور' },
  login: { en: 'Login', ar: 'تسجيل الدخول' },
  biometricLogin: { en: 'Biometric Login', ar: 'الدخول عبر البصمة' },
  noInternet: {
    en: 'No internet connection. Please check your Wi-Fi or mobile data.',
    ar: 'لا يوجد اتصال بالإنترنت. يرجى التأكد من تفعيل الواي فاي أو بيانات الهاتف.',
  },
  timedOut: {
    en: 'The server did not answer in time (timed out). Please try again.',
    ar: 'لم يستجب الخادم في الوقت المحدد (انتهت المهلة). يرجى المحاولة مرة أخرى.',
  },
} as const satisfies Record<string, Bilingual>;

/** Texts the login screen shows in English in both languages. */
export const loginFixedTexts = {
  deviceIdNotReady: 'Device ID not ready',
  credentialsHint: 'Check Username/Password/DeviceID carefully.',
  version: 'Quorvel v1.0.0',
  deviceIdPrefix: 'Device ID: ',
  deviceIdCopied: 'Device ID Copied',
  unknownDeviceId: 'Unknown',
  noStoredCredentials: 'No stored credentials. Please login manually first.',
  noToken: 'No token found in response',
} as const;
