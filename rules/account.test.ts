/*
 * Pins down what the account schemas accept, what they return after parsing and which messages
 * they give. Field rules are tested on their own first, then inside the request bodies that use
 * them. Several body tests spread a change over a small valid object, so an issue can be traced to
 * the changed field. issuesOf reduces a Zod result to path and message pairs; cases whose wording
 * is set in the schema compare both, while many others compare the path alone.
 */
import { z } from 'zod';

import {
  EUR_XAF_RATE,
  OTP_CHANNELS,
  donationSchema,
  emailLoginSchema,
  emailSchema,
  otpSchema,
  phoneSchema,
  pinSchema,
  preferencesSchema,
  profileUpdateSchema,
  projectDraftSchema,
  registerSchema,
  requestOtpSchema,
  savedMethodSchema,
  setPasswordSchema,
  setPinSchema,
  verifyEmailOtpSchema,
  wellFormed,
} from './account';
import { formats } from './formats';

const DAMAGED = 'Certains caractères ne sont pas passés, ressaisissez le texte';
/**
 * Holds hex letters, so its upper-case form is a different text and really tests case handling.
 */
const UUID = '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c';

/**
 * An accepted value gives an empty list. Nested paths are joined with dots, as in
 * notifications.vote, and an issue on the tested value itself has the empty path ''.
 */
function issuesOf(schema: z.ZodType, value: unknown): [string, string][] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => [issue.path.join('.'), issue.message]);
}

describe('field rules', () => {
  // Each row gives a label, the schema, the raw input and the parsed value expected, with null
  // standing for a refusal.
  it.each<[string, z.ZodType, unknown, string | null]>([
    ['phone +237…', phoneSchema, '+237677123456', '+237677123456'],
    ['phone without +', phoneSchema, '677123456', '677123456'],
    ['phone of 15 digits with +', phoneSchema, '+123456789012345', '+123456789012345'],
    ['phone with spaces around', phoneSchema, '  +33612345678 \n', '+33612345678'],
    ['phone with inner spaces', phoneSchema, '+237 677 12 34 56', null],
    ['phone beginning with 0', phoneSchema, '0677123456', null],
    ['phone of 7 digits', phoneSchema, '6771234', null],
    ['phone of 16 digits', phoneSchema, '+1234567890123456', null],
    ['phone with Arabic-Indic digits', phoneSchema, '٦٧٧١٢٣٤٥٦', null],
    ['otp of six digits', otpSchema, '012345', '012345'],
    ['otp of five digits', otpSchema, '12345', null],
    ['otp of seven digits', otpSchema, '1234567', null],
    ['otp after a space', otpSchema, ' 123456', null],
    ['otp before a line end', otpSchema, '123456\n', null],
    ['pin of four zeros', pinSchema, '0000', '0000'],
    ['pin of five digits', pinSchema, '12345', null],
    ['email with capitals and spaces', emailSchema, '  Awa.Ndiaye@Exemple.CM ', 'awa.ndiaye@exemple.cm'],
    ['email without a domain dot', emailSchema, 'awa@exemple', null],
  ])('%s', (_case, schema, input, expected) => {
    const result = schema.safeParse(input);
    // Comparing the parsed text rather than success alone also catches lost trimming or
    // lower-casing. These schemas output strings, so null cannot be mistaken for a parsed value.
    expect(result.success ? result.data : null).toBe(expected);
  });

  it.each<[z.ZodType, unknown, string]>([
    [phoneSchema, '12', 'Numéro de téléphone invalide'],
    [otpSchema, '12', 'Le code comporte 6 chiffres'],
    [pinSchema, '12', 'Le code PIN comporte 4 chiffres'],
    [emailSchema, 'awa', 'Adresse e-mail invalide'],
  ])('refuses %# with its own message', (schema, input, message) => {
    // The path is empty because the schema is applied to a bare value, not to a field of an
    // object.
    expect(issuesOf(schema, input)).toEqual([['', message]]);
  });

  it('gives a single type issue for a value that is no text', () => {
    // The same digits as text would pass, so this shows that numbers are not converted, and that
    // the pattern adds no second issue after the type error.
    expect(issuesOf(phoneSchema, 677123456)).toHaveLength(1);
  });

  it('wellFormed adds its issue after the rule’s own, and only for U+FFFD', () => {
    const rule = wellFormed(z.string().trim().min(3));
    // A single U+FFFD is one character long, so it breaks both min(3) and the refinement. The
    // length failure does not stop the later check, hence two issues in this order. The first
    // pattern relies on Zod's default wording containing ">=3".
    expect(issuesOf(rule, '\uFFFD').map(([, message]) => message)).toEqual([expect.stringMatching(/>=3/), DAMAGED]);
    expect(issuesOf(rule, ' Abc ')).toEqual([]);
    // The wrapped rule still returns trimmed text; the refinement checks without replacing the
    // value.
    expect(rule.parse(' Abc ')).toBe('Abc');
    // A plain question mark is not taken for damage. trim() also removes the no-break space, which
    // leaves "A?c", exactly the three characters required.
    expect(issuesOf(rule, 'A?c\u00A0')).toEqual([]);
  });

  it('holds its constants', () => {
    expect(OTP_CHANNELS).toEqual(['sms', 'whatsapp', 'voice']);
    expect(EUR_XAF_RATE).toBe(655.957);
  });
});

describe('address formats', () => {
  // Web addresses pass with a port, an IP host or an upper-case scheme. Other schemes, a single
  // slash after the colon, a missing scheme and the empty text are refused.
  it.each<[string, boolean]>([
    ['https://cdn.nebu.test/a.webp', true],
    ['http://127.0.0.1:4317/uploads/a.webp', true],
    ['HTTPS://cdn.nebu.test/a', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['https:/cdn.nebu.test', false],
    ['cdn.nebu.test/a.webp', false],
    ['', false],
  ])('URL %p accepted: %p', (url, ok) => {
    expect(formats.url().safeParse(url).success).toBe(ok);
  });

  // The third and fourth accepted rows carry version digit 0, which shows that the rule looks at
  // the 8-4-4-4-12 hex layout and not at the version or variant digits. Leaving out the hyphens or
  // adding braces is refused.
  it.each<[string, boolean]>([
    [UUID, true],
    [UUID.toUpperCase(), true],
    ['00000000-0000-0000-0000-000000000000', true],
    ['123e4567-e89b-02d3-0456-426614174000', true],
    ['3f2a9c1e7b4d4e8a9c215d6e7f8a9b0c', false],
    [`{${UUID}}`, false],
  ])('UUID %p accepted: %p', (id, ok) => {
    expect(formats.uuid().safeParse(id).success).toBe(ok);
  });
});

describe('sign-in schemas', () => {
  it('defaults the code channel to sms and refuses unknown channels', () => {
    expect(requestOtpSchema.parse({ phone: '677123456' })).toEqual({ phone: '677123456', channel: 'sms' });
    // Channel names are case-sensitive: 'SMS' is refused rather than converted to 'sms' or
    // replaced by the default.
    expect(issuesOf(requestOtpSchema, { phone: '677123456', channel: 'SMS' }).map(([path]) => path)).toEqual(['channel']);
  });

  it('emailLoginSchema trims the address but keeps its capitals', () => {
    expect(emailLoginSchema.parse({ email: ' Awa@Exemple.CM ', password: 'motdepasse' })).toEqual({
      email: 'Awa@Exemple.CM',
      password: 'motdepasse',
    });
  });

  it('emailLoginSchema refuses a 7-character password with the default message', () => {
    const [[path, message]] = issuesOf(emailLoginSchema, { email: 'awa@exemple.cm', password: '1234567' });
    expect(path).toBe('password');
    // The wording "Au moins 8 caractères" belongs to newPassword in setPasswordSchema. Adding it
    // to the login password would fail here.
    expect(message).not.toBe('Au moins 8 caractères');
  });

  it('verifyEmailOtpSchema lower-cases and bounds the device name', () => {
    // The device name keeps its outer spaces, unlike the address, so they count towards the limit
    // of 80 characters.
    expect(verifyEmailOtpSchema.parse({ email: 'A@B.CM', code: '123456', deviceName: ' Pixel ' })).toEqual({
      email: 'a@b.cm',
      code: '123456',
      deviceName: ' Pixel ',
    });
    expect(issuesOf(verifyEmailOtpSchema, { email: 'a@b.cm', code: '123456', deviceName: 'x'.repeat(81) })).toHaveLength(1);
  });
});

describe('security schemas', () => {
  // The last column lists the exact messages, or 'default' where one issue with Zod's own wording
  // is expected. Lengths 8 and 128 are the accepted ends of the range.
  it.each<[string, number, string[] | 'default']>([
    ['7 characters', 7, ['Au moins 8 caractères']],
    ['8 characters', 8, []],
    ['128 characters', 128, []],
    ['129 characters', 129, 'default'],
  ])('setPasswordSchema with a new password of %s', (_case, length, expected) => {
    // The other fields are optional and left out, so whatever issue appears comes from
    // newPassword.
    const messages = issuesOf(setPasswordSchema, { newPassword: 'p'.repeat(length) }).map(([, message]) => message);
    if (expected === 'default') {
      expect(messages).toHaveLength(1);
      expect(messages[0]).not.toBe('Au moins 8 caractères');
    } else {
      expect(messages).toEqual(expected);
    }
  });

  it('setPinSchema checks the optional current PIN and OTP', () => {
    // The new PIN is valid here, so only the two optional fields report: once present, they must
    // meet the same rules as required ones.
    expect(issuesOf(setPinSchema, { pin: '1234', currentPin: '12', otpCode: '1' })).toEqual([
      ['currentPin', 'Le code PIN comporte 4 chiffres'],
      ['otpCode', 'Le code comporte 6 chiffres'],
    ]);
  });

  it('preferencesSchema accepts a partial set of flags and drops unknown ones', () => {
    // The unknown sms flag disappears without an issue, and flags that were not sent are not
    // filled in.
    expect(preferencesSchema.parse({ notifications: { vote: true, sms: true } })).toEqual({ notifications: { vote: true } });
    // Flags must be real booleans; the text 'oui' is refused at the nested path.
    expect(issuesOf(preferencesSchema, { notifications: { vote: 'oui' } }).map(([path]) => path)).toEqual(['notifications.vote']);
  });
});

describe('savedMethodSchema', () => {
  it('defaults makeDefault to false and trims the label', () => {
    // No phone is sent and none is invented; makeDefault is the only field added.
    expect(savedMethodSchema.parse({ method: 'MTN_MOMO', label: '  Perso ' })).toEqual({
      method: 'MTN_MOMO',
      label: 'Perso',
      makeDefault: false,
    });
  });

  // Method names are matched exactly, so a known name in lower case fails just like an unknown
  // one.
  it.each(['mtn_momo', 'PAYPAL'])('refuses method %p', (method) => {
    expect(savedMethodSchema.safeParse({ method }).success).toBe(false);
  });
});

describe('registerSchema', () => {
  // The smallest valid registration: the other fields are optional or have a default.
  const base = { fullName: 'Awa Ndiaye', city: 'Douala', acceptsTerms: true };

  it('defaults wantsReminders to false and trims names and the referral code', () => {
    expect(registerSchema.parse({ ...base, fullName: ' Awa Ndiaye ', referralCode: ' NEBU-AB12C ' })).toEqual({
      ...base,
      referralCode: 'NEBU-AB12C',
      wantsReminders: false,
    });
  });

  // The expected column has two forms: plain paths where the message is Zod's own, and path and
  // message pairs where the schema sets the wording.
  it.each<[string, Record<string, unknown>, [string, string][] | string[]]>([
    ['terms refused', { acceptsTerms: false }, ['acceptsTerms']],
    ['terms absent', { acceptsTerms: undefined }, ['acceptsTerms']],
    ['a lower-case referral code', { referralCode: 'nebu-ab12c' }, [['referralCode', 'Code de parrainage invalide']]],
    ['a name holding U+FFFD', { fullName: 'Aw\uFFFD Ndiaye' }, [['fullName', DAMAGED]]],
    ['a city holding U+FFFD', { city: 'Doual\uFFFD' }, [['city', DAMAGED]]],
    ['an e-mail with spaces around it', { email: ' awa@exemple.cm ' }, ['email']],
    ['a one-letter city', { city: ' D ' }, ['city']],
  ])('refuses %s', (_case, patch, expected) => {
    // The spread writes an explicit undefined over acceptsTerms: true, so the "terms absent" row
    // really removes the consent.
    const issues = issuesOf(registerSchema, { ...base, ...patch });
    // The type of the first expected entry selects the comparison, so an expected list must not be
    // empty or mix the two forms.
    expect(typeof expected[0] === 'string' ? issues.map(([path]) => path) : issues).toEqual(expected);
  });

  it('keeps the e-mail as typed', () => {
    // Registration neither trims nor lower-cases the address, which is why the row above with
    // outer spaces is refused.
    expect(registerSchema.parse({ ...base, email: 'Awa@Exemple.CM' }).email).toBe('Awa@Exemple.CM');
  });

  it('reports issues in field order', () => {
    // The input keys are written in reverse order on purpose: issues follow the order of the
    // fields in the schema, not the order of the body.
    expect(issuesOf(registerSchema, { acceptsTerms: 'yes', city: 'D', fullName: 3 }).map(([path]) => path)).toEqual([
      'fullName',
      'city',
      'acceptsTerms',
    ]);
  });
});

describe('profileUpdateSchema', () => {
  // An empty phone or avatarUrl comes back as '', distinct from a field left out, and an empty
  // body is valid.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{}, {}],
    [{ phone: '', avatarUrl: '' }, { phone: '', avatarUrl: '' }],
    [{ phone: ' 677123456 ' }, { phone: '677123456' }],
    [{ avatarUrl: 'https://cdn.nebu.test/a.webp' }, { avatarUrl: 'https://cdn.nebu.test/a.webp' }],
    [{ fullName: '  Awa ', city: 'Yaoundé' }, { fullName: 'Awa', city: 'Yaoundé' }],
  ])('accepts %p', (body, expected) => {
    expect(profileUpdateSchema.parse(body)).toEqual(expected);
  });

  // "Invalid input" is the union's own message. For the phone ' ', the first alternative trims to
  // '' and fails the pattern, while the second compares the untrimmed space with '' and fails too.
  // The lone U+FFFD is both too short and damaged, so it gives two issues.
  it.each<[Record<string, unknown>, [string, string][]]>([
    [{ fullName: 'A' }, [['fullName', 'Au moins 2 caractères']]],
    [{ fullName: '\uFFFD' }, [['fullName', 'Au moins 2 caractères'], ['fullName', DAMAGED]]],
    [{ phone: ' ' }, [['phone', 'Invalid input']]],
    [{ phone: '06' }, [['phone', 'Invalid input']]],
    [{ avatarUrl: 'javascript:alert(1)' }, [['avatarUrl', 'Invalid input']]],
  ])('refuses %p', (body, expected) => {
    expect(issuesOf(profileUpdateSchema, body)).toEqual(expected);
  });
});

describe('donationSchema', () => {
  const base = { projectId: UUID, amount: 25_000, method: 'ORANGE_MONEY' };

  it('fills the currency and receipt defaults', () => {
    expect(donationSchema.parse(base)).toEqual({ ...base, currency: 'XAF', wantsReceipt: true });
  });

  // Amounts are probed on both sides of the limits: 999 fails and 1000 passes, 50 000 000 passes
  // and 50 000 001 fails. Fractions and numeric text are refused, not rounded or converted.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['999', { amount: 999 }, false],
    ['1 000', { amount: 1000 }, true],
    ['50 000 000', { amount: 50_000_000 }, true],
    ['50 000 001', { amount: 50_000_001 }, false],
    ['1 000.5', { amount: 1000.5 }, false],
    ['an amount as text', { amount: '25000' }, false],
    ['EUR', { currency: 'EUR' }, true],
    ['USD', { currency: 'USD' }, false],
    ['an empty methodId', { methodId: '' }, false],
    ['a 64-character methodId', { methodId: 'm'.repeat(64) }, true],
    ['a 65-character methodId', { methodId: 'm'.repeat(65) }, false],
    ['a project id that is no UUID', { projectId: 'p-1' }, false],
    ['an unknown method', { method: 'PAYPAL' }, false],
  ])('%s accepted: %p', (_case, patch, ok) => {
    expect(donationSchema.safeParse({ ...base, ...patch }).success).toBe(ok);
  });

  it('gives the PIN its own message', () => {
    // The body is otherwise valid, so the short PIN must be the only issue.
    expect(issuesOf(donationSchema, { ...base, pin: '123' })).toEqual([['pin', 'Le code PIN comporte 4 chiffres']]);
  });
});

describe('projectDraftSchema', () => {
  // The amount sits exactly on the minimum, so lowering it by 1 is enough for the refusal tested
  // below.
  const base = {
    title: 'Ferme avicole',
    sector: 'Agriculture',
    location: 'Bafoussam',
    description: 'Élevage de poulets de chair pour les marchés de la ville.',
    requestedAmount: 100_000,
  };

  it('accepts the lower bounds and trims', () => {
    // "Ferme" is exactly the five letters required, so the title meets its minimum only just after
    // trimming.
    expect(projectDraftSchema.parse({ ...base, title: '  Ferme  ' })).toEqual({ ...base, title: 'Ferme' });
  });

  // The 39-letter description is 41 characters long with its spaces; it would pass the minimum of
  // 40 if length were measured before trimming.
  it.each<[string, Record<string, unknown>, [string, string][] | string[]]>([
    ['a requested amount of 99 999', { requestedAmount: 99_999 }, ['requestedAmount']],
    ['a description of 39 after trimming', { description: ` ${'d'.repeat(39)} ` }, ['description']],
    ['a title holding U+FFFD', { title: 'Ferme \uFFFD' }, [['title', DAMAGED]]],
    ['a missing sector', { sector: undefined }, ['sector']],
  ])('refuses %s', (_case, patch, expected) => {
    const issues = issuesOf(projectDraftSchema, { ...base, ...patch });
    expect(typeof expected[0] === 'string' ? issues.map(([path]) => path) : issues).toEqual(expected);
  });
});
