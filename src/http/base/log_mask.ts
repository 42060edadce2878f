const secretKeys = ['Authorization', 'password', 'oldPassword', 'newPassword', 'access_token', 'authToken'];

const jsonValue = String.raw`"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?`;

function jsonKeyPattern(keys: readonly string[]): RegExp {
  return new RegExp(String.raw`("(?:${keys.join('|')})"\s*:\s*)(?:${jsonValue})`, 'g');
}

const secretJson = jsonKeyPattern(secretKeys);
// Header maps are logged as {Key: value, Key: value}.
const secretHeader = new RegExp(String.raw`(\b(?:${secretKeys.join('|')}): )[^,}]*`, 'g');
const secretQuery = new RegExp(String.raw`([?&](?:${secretKeys.join('|')})=)[^&#\s"]*`, 'g');
const codeJson = jsonKeyPattern(['code']);
// Every secret key holds one of these. Few literal alternatives: V8 looks for them by skipping
// ahead, so a large answer costs little.
const anySecretKey = /Authorization|assword|access_token|authToken/;

// Any key that names a phone (phone, phonenumber, phoneNumber, salesmanPhone, mobile, ...).
const phoneJson = new RegExp(
  String.raw`("[A-Za-z_]*(?:[Pp]hone|PHONE|[Mm]obile|MOBILE)[A-Za-z_]*"\s*:\s*)(${jsonValue})`,
  'g',
);
const anyPhoneKey = /[Pp]hone|PHONE|[Mm]obile|MOBILE/;
// A mainland mobile number standing alone, wherever a body or an address carries it.
const mobileNumber = /(?<!\d)(?:\+?86[- ]?)?1\d{6}(\d{4})(?!\d)/g;

/** A phone number keeps only its last four digits, as "***1234". */
function maskPhoneValue(value: string): string {
  const digits = value.replace(/\D/g, '');
  if (value === 'null' || value === '""' || digits === '') return value;
  return `"***${digits.length > 4 ? digits.slice(-4) : ''}"`;
}

/** Hides phone numbers in a line about to be logged, keeping their last four digits. */
export function maskPhoneNumbers(text: string): string {
  // As with the secrets: a literal look first, the key pattern only where a phone key stands.
  const keyed = anyPhoneKey.test(text)
    ? text.replace(phoneJson, (_all, key: string, value: string) => key + maskPhoneValue(value))
    : text;
  return keyed.replace(mobileNumber, '***$1');
}

/** Hides secret values in a line about to be logged; the data sent is never touched. */
export function maskLogText(text: string): string {
  const phonesHidden = maskPhoneNumbers(text);
  // Large answers rarely name a secret; skip the regex passes then.
  if (!anySecretKey.test(phonesHidden)) return phonesHidden;
  return phonesHidden
    .replace(secretJson, '$1"***"')
    .replace(secretHeader, '$1***')
    .replace(secretQuery, '$1***');
}

/** The SMS sign-in body carries the one-time code under "code". */
export function maskSmsCode(text: string): string {
  return text.replace(codeJson, '$1"***"');
}
