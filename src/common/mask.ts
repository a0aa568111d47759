// The one place where log text loses its secrets: every line of the logger passes through
// maskSecretsInText, so callers log records, headers and forms as they are.

/** Hides a secret but keeps enough of it to tell two values apart in a log. */
export function maskSecret(value: string | undefined | null): string {
  if (value == null || value === '') return '';
  if (value.length <= 8) return '****';
  return `${value.slice(0, 2)}****${value.slice(-2)}`;
}

/** 13812345678 → 138****5678, as the app itself shows a number. */
export function maskPhone(value: string): string {
  return value.length < 8 ? '****' : `${value.slice(0, 3)}****${value.slice(-4)}`;
}

// Each alternative is a prefix (kept) and the value after it (masked). One pass, so a value
// is masked once even when two rules would match it ("Authorization: Bearer …").
// A bare "token" is a secret in any form; a bare "code" only as a URL or form field, since
// "code":200 is the envelope's status. The push device token (registration id) names the
// phone to the push service, so it goes too.
const SECRET = String.raw`\b(?:access_?token|refresh_?token|device_?token|registration_?id|token|codenum|session|authorization)"?\s*[:=]\s*"?(?:Bearer\s+)?|\bcode=|\bBearer\s+`;
const PHONE = String.raw`\b(?:phone(?:_?number)?|mobile)"?\s*[:=]\s*"?`;
const pattern = new RegExp(String.raw`(${SECRET})([^"'\s,;}\]&)]+)|(${PHONE})(\+?\d[\d-]{5,}\d)`, 'gi');

/**
 * Masks tokens (access_token, accessToken, token, deviceToken, registrationId, Authorization,
 * Bearer …), SMS codes (codeNum, code=), sessions and phone numbers (phone, phoneNumber,
 * mobile) wherever they appear in a log text: as JSON members, key:value pairs, form fields or
 * URL parameters.
 */
export function maskSecretsInText(text: string): string {
  return text.replace(pattern, (_m, secretKey?: string, secret?: string, phoneKey?: string, phone?: string) =>
    secretKey !== undefined ? secretKey + maskSecret(secret) : phoneKey + maskPhone(phone!),
  );
}
