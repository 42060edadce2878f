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

/** Hides secret values in a line about to be logged; the data sent is never touched. */
export function maskLogText(text: string): string {
  // Large answers rarely name a secret; skip the regex passes then.
  if (!anySecretKey.test(text)) return text;
  return text.replace(secretJson, '$1"***"').replace(secretHeader, '$1***').replace(secretQuery, '$1***');
}

/** The SMS sign-in body carries the one-time code under "code". */
export function maskSmsCode(text: string): string {
  return text.replace(codeJson, '$1"***"');
}
