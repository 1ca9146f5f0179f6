/** "Successfully" in the server's Arabic answers. */
const SUCCESSFULLY = 'بنجاح';

/**
 * What turns a success text into a refusal: "لم يتم الحفظ بنجاح" ("was not
 * saved successfully") holds "بنجاح" too. Negation particles as whole words
 * (with a leading "و" or "ف" joined on), failure words anywhere, and the
 * English forms as whole words.
 */
const ARABIC_NEGATION = /(^|[^\p{L}])[وف]?(لم|لا|لن|ليس|ليست|غير|عدم)(?=$|[^\p{L}])/u;
const ARABIC_FAILURE = /فشل|تعذر|خطأ|خطا/u;
const ENGLISH_NEGATION = /\b(not|no|never|fail|failed|failure|error|unable|cannot|unsuccessful|unsuccessfully)\b|n't\b/i;

/** True when the server's text negates or reports a failure ("لم يتم", "فشل", "not"). */
export function saysNotOrFailed(text: string): boolean {
  return ARABIC_NEGATION.test(text) || ARABIC_FAILURE.test(text) || ENGLISH_NEGATION.test(text);
}

/** True when the server's text says the documents were saved, and nothing in it says otherwise. */
export function saysSavedSuccessfully(text: string): boolean {
  return text.includes(SUCCESSFULLY) && !saysNotOrFailed(text);
}
