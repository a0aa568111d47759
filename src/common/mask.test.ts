/*
 * Checks maskSecretsInText from both sides: one table of log lines whose secrets must be hidden,
 * and one of look-alikes that must come through unchanged. A change to the pattern has to satisfy
 * both.
 */
import { describe, expect, it } from 'vitest';
import { maskSecretsInText } from './mask';

describe('masking log text', () => {
  // Each row holds a name, a log line and the fragment expected in the result. Values of up to
  // eight characters vanish whole, so codeNum 4821 becomes ****; longer ones keep two characters
  // at each end, so abcdef123456 becomes ab****56.
  it.each<[string, string, string]>([
    ['a sign-in request line', '--> /auth/check_verification_code_token ->data:[phone:13812345678, codeNum:4821, platform:other]', '->data:[phone:138****5678, codeNum:****, platform:other]'],
    ['the answer with its token', '{"code":200,"data":{"access_token":"eyJhbGciOi.payload.sig","token_type":"Bearer"}}', '{"code":200,"data":{"access_token":"ey****ig","token_type":"Bearer"}}'],
    ['a record member', '{\n  "accessToken": "abcdef123456",\n  "tokenType": "Bearer"\n}', '"accessToken": "ab****56"'],
    ['a record text form', 'LoginSuccessBean{accessToken: abcdef123456, tokenType: Bearer}', 'accessToken: ab****56,'],
    ['a header', 'Authorization: Bearer abcdef123456', 'Authorization: Bearer ab****56'],
    ['a header map', '{"Authorization":"Bearer abcdef123456"}', '{"Authorization":"Bearer ab****56"}'],
    ['a bare session', 'signed in as Bearer abcdef123456 now', 'Bearer ab****56 now'],
    ['URL parameters', 'https://x.cn/cb?token=abcdef123456&code=778899&state=1', '?token=ab****56&code=****&state=1'],
    ['a form field', 'access_token=abcdef123456; session=Bearer xyz98765432', 'access_token=ab****56; session=Bearer xy****32'],
    ['a phone number in a record', '{"phone":"13812345678","name":"张三"}', '{"phone":"138****5678","name":"张三"}'],
    ['a phone number as a number', '{"mobile":13812345678}', '{"mobile":138****5678}'],
    ['a phone number under its long name', 'UserBean{phoneNumber: 13812345678, name: 张三}', 'phoneNumber: 138****5678,'],
    ['a phone number as a snake-case member', '{"phone_number":"13812345678"}', '{"phone_number":"138****5678"}'],
    ['a bare token member', '{"token":"eyJhbGciOi.payload.sig"}', '{"token":"ey****ig"}'],
    ['a bare token pair', 'token: abcdef123456', 'token: ab****56'],
    ['the push device token in a request line', '--api-request-->url--> /qhapi/v1/user/update_user_device_token ->data:[deviceToken:Ag3kP9sLq2XvT7wZ, platform:Android]', '->data:[deviceToken:Ag****wZ, platform:Android]'],
    ['the push device token in a record', '{\n  "deviceToken": "Ag3kP9sLq2XvT7wZ"\n}', '"deviceToken": "Ag****wZ"'],
    ['the push device token as a form field', 'device_token=Ag3kP9sLq2XvT7wZ&platform=IOS', 'device_token=Ag****wZ&platform=IOS'],
    ['the push registration id', '{"registration_id":"Ag3kP9sLq2XvT7wZ"}', '{"registration_id":"Ag****wZ"}'],
  ])('%s', (_name, line, expected) => {
    // Compares a fragment, so a row proves nothing about the rest of its line.
    expect(maskSecretsInText(line)).toContain(expected);
  });

  // These pass because a key must start at a word boundary and be followed by its separator:
  // zipcode has no boundary before code, tokens has an s before the colon, and token_type goes on
  // after token. A quoted "code" is no form field, and an eleven-digit number without a phone key
  // stays.
  it.each([
    ['the envelope code', '{"code":200,"message":null}'],
    ['a token type', '"token_type":"Bearer"'],
    ['words that only contain a key', 'zipcode=310000 errcode=5 unauthorization: x tokens: 3 sessionId: 7 phones: 2'],
    ['the names of token fields', '"token_type":"Bearer", tokenType: Bearer'],
    ['an ordinary number', 'fromIndex:13812345678'],
  ])('leaves %s alone', (_name, line) => {
    // Exact equality here, so a single masked character fails the row.
    expect(maskSecretsInText(line)).toBe(line);
  });
});
