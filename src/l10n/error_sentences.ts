// The sentences of failed service calls, each in the three interface languages:
// the one source of the error localiser and of the error area of the
// translation tables.

/** One sentence in the three interface languages. */
export interface LocalizedSentence {
  /**
   * The first fall-back: the localiser takes this text when the one for the present language is
   * empty. With ar "" and fa filled, an Arabic interface would show the Persian sentence, so this
   * field should not be left empty.
   */
  readonly fa: string;
  /**
   * Digits in the code and phrase sentences may be Arabic-Indic, as the "٨" in Password.Invalid;
   * the translation tests exempt exactly those two tables. Any other Arabic text that reaches an
   * area table must use Persian digits.
   */
  readonly ar: string;
  /**
   * The last fall-back, reached only when both the text of the present language and the Persian
   * one are empty.
   */
  readonly en: string;
}

/**
 * The members equal the field names of LocalizedSentence, which lets the localiser pick a text
 * with entry[lang]. The localiser casts plain strings to this type, so the compiler does not catch
 * a code outside it. A further language needs a member here, a field in the sentence, an argument
 * in the helper below and an entry in the localiser's own language list.
 */
export type ErrorLanguage = "fa" | "ar" | "en";

/** A phrase of the service's English messages, matched in lower case by containment. */
export interface ErrorPhrase {
  /**
   * Must be written in lower case: the localiser lower-cases the message but not this text, so
   * "Not Found" would never match. It may stand anywhere in the message, even inside a longer
   * word, so a short phrase catches a lot, and an empty one would match every message and hide all
   * the rows after it.
   */
  readonly phrase: string;
  /**
   * Replaces the whole message, not just the matched part. "Order 12 was not found" becomes "Not
   * found." in English, and the number is lost, so the sentence has to make sense on its own.
   */
  readonly text: LocalizedSentence;
}

/**
 * The order is Persian, Arabic, English. All three are plain strings, so the compiler cannot
 * notice two of them swapped. Freezing matters because the localiser and the translation tables
 * share these objects: ReadonlyMap and readonly guard them at compile time only, while a frozen
 * sentence cannot be changed at run time either.
 */
const s = (fa: string, ar: string, en: string): LocalizedSentence => Object.freeze({ fa, ar, en });

// Maps, not plain objects: a code such as "constructor" must not find Object.prototype.
export const CODE_TABLE: ReadonlyMap<string, LocalizedSentence> = new Map([
  ["NotFound", s("مورد درخواستی یافت نشد.", "العنصر المطلوب غير موجود.", "Not found.")],
  ["User.NotFound", s("کاربر یافت نشد.", "المستخدم غير موجود.", "User not found.")],
  ["General.NotFound", s("مورد درخواستی یافت نشد.", "العنصر المطلوب غير موجود.", "Not found.")],
  ["Auth.Unauthorized", s("لطفاً دوباره وارد شوید.", "يرجى تسجيل الدخول مرة أخرى.", "Please sign in again.")],
  [
    "Auth.RegistrationDisabled",
    s(
      "ثبت\u200cنام کاربران جدید در حال حاضر غیرفعال است.",
      "تسجيل المستخدمين الجدد غير مفعّل حالياً.",
      "New user registration is currently disabled.",
    ),
  ],
  [
    "Auth.StaffOnlyAccess",
    s(
      "در حال حاضر فقط مدیران و پرسنل مجاز به ورود هستند.",
      "يُسمح حالياً فقط للمدراء والموظفين بتسجيل الدخول.",
      "Only staff are currently allowed to sign in.",
    ),
  ],
  ["Auth.InvalidPassword", s("رمز عبور نادرست است.", "كلمة المرور غير صحيحة.", "Invalid password.")],
  [
    "Auth.InvalidRefreshToken",
    s(
      "نشست منقضی شده است. دوباره وارد شوید.",
      "انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.",
      "Session expired. Please sign in again.",
    ),
  ],
  [
    "Auth.RefreshTokenReused",
    s(
      "نشست نامعتبر است. دوباره وارد شوید.",
      "الجلسة غير صالحة. يرجى تسجيل الدخول مرة أخرى.",
      "Invalid session. Please sign in again.",
    ),
  ],
  [
    "Auth.RefreshTokenExpired",
    s(
      "نشست منقضی شده است. دوباره وارد شوید.",
      "انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.",
      "Session expired. Please sign in again.",
    ),
  ],
  ["Otp.NotFound", s("کد تأیید یافت نشد.", "رمز التحقق غير موجود.", "Verification code not found.")],
  ["Otp.Expired", s("کد تأیید منقضی شده است.", "انتهت صلاحية رمز التحقق.", "Verification code has expired.")],
  [
    "Otp.TooManyAttempts",
    s(
      "تلاش\u200cهای بیش\u200cازحد برای وارد کردن کد.",
      "محاولات كثيرة جداً لإدخال الرمز.",
      "Too many verification attempts.",
    ),
  ],
  ["Otp.Invalid", s("کد وارد شده معتبر نیست.", "الرمز المدخل غير صالح.", "The entered code is not valid.")],
  [
    "Otp.TooSoon",
    s(
      "کد قبلی هنوز معتبر است. لطفاً کمی صبر کنید.",
      "الرمز السابق ما زال صالحاً. يرجى الانتظار قليلاً.",
      "Previous code is still valid. Please wait a moment.",
    ),
  ],
  [
    "Password.Invalid",
    s(
      "رمز عبور باید حداقل ۸ کاراکتر و شامل حرف انگلیسی، عدد و کاراکتر خاص باشد.",
      "يجب أن تتكون كلمة المرور من ٨ أحرف على الأقل وتتضمن حرفاً إنجليزياً ورقماً ورمزاً خاصاً.",
      "Password must be at least 8 characters and include a Latin letter, a digit, and a special character.",
    ),
  ],
  [
    "Password.Mismatch",
    s("رمزهای عبور یکسان نیستند.", "كلمتا المرور غير متطابقتين.", "Passwords do not match."),
  ],
  ["Name.Required", s("نام الزامی است.", "الاسم مطلوب.", "First name is required.")],
  ["LastName.Required", s("نام خانوادگی الزامی است.", "اسم العائلة مطلوب.", "Last name is required.")],
  [
    "Registration.AlreadyCompleted",
    s(
      "ثبت\u200cنام قبلاً تکمیل شده است.",
      "تم إكمال التسجيل مسبقاً.",
      "Registration has already been completed.",
    ),
  ],
  [
    "User.DuplicatePhone",
    s("شماره موبایل قبلاً ثبت شده است.", "رقم الهاتف مسجّل مسبقاً.", "Phone number is already registered."),
  ],
  [
    "User.InvalidMobilePhone",
    s(
      "لطفاً یک شماره تلفن همراه معتبر برای این کشور وارد کنید.",
      "يرجى إدخال رقم هاتف محمول صحيح لهذا البلد.",
      "Please enter a valid mobile phone number for this country.",
    ),
  ],
  ["Referral.Invalid", s("کد معرف معتبر نیست.", "رمز الإحالة غير صالح.", "Referral code is invalid.")],
  [
    "Referral.SelfReferral",
    s(
      "نمی\u200cتوانید از کد معرف خودتان استفاده کنید.",
      "لا يمكنك استخدام رمز الإحالة الخاص بك.",
      "You cannot use your own referral code.",
    ),
  ],
  [
    "Communication.SendSmsFailed",
    s("خطا در ارسال پیامک.", "فشل إرسال الرسالة النصية.", "Failed to send SMS."),
  ],
  [
    "Financial.IpgRequestFailed",
    s("خطا در اتصال به درگاه پرداخت.", "فشل الاتصال ببوابة الدفع.", "Failed to connect to payment gateway."),
  ],
  [
    "Financial.InsufficientBalance",
    s("موجودی کیف پول کافی نیست.", "رصيد المحفظة غير كافٍ.", "Insufficient wallet balance."),
  ],
  [
    "Financial.InsufficientWithdrawableBalance",
    s("موجودی قابل برداشت کافی نیست.", "الرصيد القابل للسحب غير كافٍ.", "Insufficient withdrawable balance."),
  ],
  [
    "Financial.InsufficientCoins",
    s("موجودی Zelmark کافی نیست.", "رصيد Zelmark غير كافٍ.", "Insufficient Zelmark balance."),
  ],
]);

/**
 * Object.freeze reaches one level only, so the row is frozen here, its sentence by the helper
 * above and the list by its own call. A row is found by a linear search from the top, and only
 * after the error code, and then the message read as a code, have found nothing in CODE_TABLE.
 */
const p = (phrase: string, text: LocalizedSentence): ErrorPhrase => Object.freeze({ phrase, text });

// Order matters: the first phrase a message contains wins ("user not found" before "not found").
export const PHRASE_TABLE: readonly ErrorPhrase[] = Object.freeze([
  p("an error occurred", s("خطایی رخ داد.", "حدث خطأ.", "An error occurred.")),
  p(
    "one or more validation errors occurred",
    s("یک یا چند فیلد نامعتبر است.", "حقل واحد أو أكثر غير صالح.", "One or more validation errors occurred."),
  ),
  p(
    "invalid credentials",
    s("شماره موبایل یا رمز عبور نادرست است.", "رقم الهاتف أو كلمة المرور غير صحيحة.", "Invalid credentials."),
  ),
  p("incorrect password", s("رمز عبور نادرست است.", "كلمة المرور غير صحيحة.", "Incorrect password.")),
  p("wrong password", s("رمز عبور نادرست است.", "كلمة المرور غير صحيحة.", "Wrong password.")),
  p("invalid password", s("رمز عبور نادرست است.", "كلمة المرور غير صحيحة.", "Invalid password.")),
  p("user not found", s("کاربر یافت نشد.", "المستخدم غير موجود.", "User not found.")),
  p(
    "verification code not found",
    s("کد تأیید یافت نشد.", "رمز التحقق غير موجود.", "Verification code not found."),
  ),
  p("not found", s("مورد درخواستی یافت نشد.", "العنصر المطلوب غير موجود.", "Not found.")),
  p("unauthorized", s("لطفاً دوباره وارد شوید.", "يرجى تسجيل الدخول مرة أخرى.", "Unauthorized.")),
  p("forbidden", s("دسترسی مجاز نیست.", "غير مسموح بالوصول.", "Forbidden.")),
  p("access denied", s("دسترسی مجاز نیست.", "غير مسموح بالوصول.", "Access denied.")),
  p(
    "invalid verification code",
    s("کد وارد شده معتبر نیست.", "الرمز المدخل غير صالح.", "The entered code is not valid."),
  ),
  p(
    "verification code has expired",
    s("کد تأیید منقضی شده است.", "انتهت صلاحية رمز التحقق.", "Verification code has expired."),
  ),
  p("too many attempts", s("تلاش\u200cهای بیش\u200cازحد.", "محاولات كثيرة جداً.", "Too many attempts.")),
  p(
    "too many requests",
    s(
      "تعداد درخواست\u200cها زیاد است؛ کمی بعد دوباره تلاش کنید.",
      "عدد الطلبات كبير؛ حاول لاحقاً.",
      "Too many requests.",
    ),
  ),
  p(
    "please wait a moment",
    s(
      "کد قبلی هنوز معتبر است. لطفاً کمی صبر کنید.",
      "الرمز السابق ما زال صالحاً. يرجى الانتظار قليلاً.",
      "Previous code is still valid. Please wait a moment.",
    ),
  ),
  p(
    "passwords do not match",
    s("رمز عبور و تکرار آن یکسان نیست.", "كلمتا المرور غير متطابقتين.", "Passwords do not match."),
  ),
  p(
    "password must be at least",
    s(
      "رمز عبور باید حداقل ۶ کاراکتر باشد.",
      "يجب أن تتكون كلمة المرور من ٦ أحرف على الأقل.",
      "Password must be at least 6 characters.",
    ),
  ),
  p(
    "phone number is already registered",
    s("شماره موبایل قبلاً ثبت شده است.", "رقم الهاتف مسجّل مسبقاً.", "Phone number is already registered."),
  ),
  p(
    "internal server error",
    s("خطای داخلی سرور رخ داد.", "حدث خطأ داخلي في الخادم.", "Internal server error."),
  ),
  p(
    "network error",
    s("خطای شبکه؛ اتصال اینترنت را بررسی کنید.", "خطأ في الشبكة؛ تحقق من اتصال الإنترنت.", "Network error."),
  ),
]);

/** The fixed Persian messages of failures that left no usable answer. */
export const TransportMessages = Object.freeze({
  timeout: "اتصال به سرور قطع شد. دوباره امتحان کن.",
  connection: "اینترنت نداری یا سرور در دسترس نیست.",
  unknown: "خطای ناشناخته. دوباره امتحان کن.",
  noAnswer: "خطا در دریافت پاسخ سرور.",
});

/**
 * Keyed by the complete Persian message, compared exactly once the message is trimmed; a single
 * changed character misses. Using the constant both as key and as Persian text keeps the two the
 * same, so the Persian interface shows the message unchanged while English turns the timeout
 * message into "Server connection timed out. Please try again." Without a row here, a Persian
 * message would be replaced by the status sentence in the English and Arabic interfaces, and the
 * reader would no longer learn that the connection was the cause.
 */
export const TRANSPORT_TABLE: ReadonlyMap<string, LocalizedSentence> = new Map([
  [
    TransportMessages.timeout,
    s(
      TransportMessages.timeout,
      "انقطع الاتصال بالخادم. حاول مرة أخرى.",
      "Server connection timed out. Please try again.",
    ),
  ],
  [
    TransportMessages.connection,
    s(
      TransportMessages.connection,
      "لا يوجد اتصال بالإنترنت أو الخادم غير متاح.",
      "No internet connection or the server is unavailable.",
    ),
  ],
  [
    TransportMessages.unknown,
    s(TransportMessages.unknown, "حدث خطأ غير معروف. حاول مرة أخرى.", "Unknown error. Please try again."),
  ],
  [
    TransportMessages.noAnswer,
    s(TransportMessages.noAnswer, "تعذر استلام رد من الخادم.", "Failed to receive a server response."),
  ],
]);

/**
 * Consulted when neither code nor message gave a sentence: the message is empty, begins with the
 * server-error prefix, is unmatched text without Persian or Arabic script, or is Persian while the
 * interface is not. Keys are exact numbers, not ranges: with no code and an empty message, 503
 * gives "Service temporarily unavailable." in English, whereas 504 has no row and gives the
 * generic sentence. Adding a status therefore changes only the answers that used to end in that
 * generic sentence.
 */
export const STATUS_TABLE: ReadonlyMap<number, LocalizedSentence> = new Map([
  [400, s("درخواست نامعتبر است.", "الطلب غير صالح.", "Bad request.")],
  [401, s("لطفاً دوباره وارد شوید.", "يرجى تسجيل الدخول مرة أخرى.", "Please sign in again.")],
  [403, s("دسترسی مجاز نیست.", "غير مسموح بالوصول.", "Access denied.")],
  [404, s("مورد درخواستی یافت نشد.", "العنصر المطلوب غير موجود.", "Not found.")],
  [409, s("تداخل در داده\u200cها رخ داد.", "حدث تعارض في البيانات.", "Conflict.")],
  [422, s("اطلاعات ارسال\u200cشده معتبر نیست.", "البيانات المرسلة غير صالحة.", "Invalid submitted data.")],
  [
    429,
    s(
      "تعداد درخواست\u200cها زیاد است؛ کمی بعد دوباره تلاش کنید.",
      "عدد الطلبات كبير؛ حاول لاحقاً.",
      "Too many requests. Please try again later.",
    ),
  ],
  [500, s("خطای داخلی سرور رخ داد.", "حدث خطأ داخلي في الخادم.", "Internal server error.")],
  [502, s("سرور در دسترس نیست.", "الخادم غير متاح.", "Server unavailable.")],
  [503, s("سرویس موقتاً در دسترس نیست.", "الخدمة غير متاحة مؤقتاً.", "Service temporarily unavailable.")],
]);

/**
 * The end of every fall-back, used when the status is null, undefined or not in STATUS_TABLE. It
 * is a single sentence and not a row of that table because a missing status has no number to look
 * up. All three texts must stay filled, since nothing comes after this one.
 */
export const GENERIC = s("درخواست ناموفق بود.", "فشل الطلب.", "Request failed.");
