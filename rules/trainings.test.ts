/*
 * Checks the labels, the proposer roles and the progress ratio of trainings, then the schemas for
 * a module, a proposal, a list query and a staff decision. Refusals start from a valid value with
 * one change and compare the paths of all issues, so an unexpected extra issue fails the case too.
 * The French wording of proposal errors is checked separately from the paths.
 */
import {
  createTrainingSchema,
  TRAINER_ROLES,
  TRAINING_CATEGORIES,
  TRAINING_CATEGORY_LABELS,
  TRAINING_FORMAT_LABELS,
  TRAINING_FORMATS,
  trainingDecisionSchema,
  trainingModuleSchema,
  trainingProgressRatio,
  trainingsQuerySchema,
} from './trainings';

const URL_A = 'https://cdn.nebu.test/fiche.pdf';
const ID = '3f2b8c1e-9d4a-4e7b-8c2d-1a2b3c4d5e6f';

/**
 * Returns an empty list for a successful parse, which lets one comparison cover accepted and
 * refused values alike.
 */
const paths = (result: { error?: { issues: { path: PropertyKey[] }[] } }) =>
  result.error?.issues.map((i) => i.path.join('.')) ?? [];

describe('label tables and trainer roles', () => {
  it('labels categories and formats in order', () => {
    // Mapping the list through the label table checks the order of the list and each label at
    // once.
    expect(TRAINING_CATEGORIES.map((c) => TRAINING_CATEGORY_LABELS[c])).toEqual([
      'Gestion',
      'Marketing',
      'Juridique',
      'Finance',
      'Entrepreneuriat',
      'Spiritualité et valeurs',
    ]);
    expect(TRAINING_FORMATS.map((f) => TRAINING_FORMAT_LABELS[f])).toEqual(['Article', 'Vidéo', 'Webinaire', 'Fiche pratique']);
  });

  it('lets trainers, coordinators, moderators and super admins propose, no one else', () => {
    expect(TRAINER_ROLES).toEqual(['TRAINER', 'INCUBATION_COORDINATOR', 'MODERATOR', 'SUPER_ADMIN']);
  });
});

describe('trainingProgressRatio', () => {
  // Five completed out of four is capped at 1, and 1 / 3 is compared unrounded. With a count of
  // zero or less there is nothing to divide by: the result is 1 once anything is completed,
  // otherwise 0.
  it.each([
    [['a', 'b'], 4, 0.5],
    [['a', 'b', 'c', 'd', 'e'], 4, 1],
    [['a'], 3, 1 / 3],
    [[], 4, 0],
    [[], 0, 0],
    [['a'], 0, 1],
    [['a'], -1, 1],
  ])('%p completed of %p modules gives %p', (done, count, ratio) => {
    expect(trainingProgressRatio(done, count)).toBe(ratio);
  });
});

describe('trainingModuleSchema', () => {
  // An empty list means the module is accepted. Durations of 600 and 601 sit on either side of the
  // upper limit, and a javascript: address is refused as content.
  it.each<[unknown, string[]]>([
    [{ title: '  Intro  ', durationMinutes: 600 }, []],
    [{ title: 'Bilan', durationMinutes: 10, contentUrl: URL_A }, []],
    [{ title: 'ab', durationMinutes: 10 }, ['title']],
    [{ title: 'Bilan', durationMinutes: 601 }, ['durationMinutes']],
    [{ title: 'Bilan', durationMinutes: 0 }, ['durationMinutes']],
    [{ title: 'Bilan', durationMinutes: 1.5 }, ['durationMinutes']],
    [{ title: 'Bilan', durationMinutes: 10, contentUrl: 'javascript:alert(1)' }, ['contentUrl']],
  ])('%p has issues at %p', (module, expected) => {
    expect(paths(trainingModuleSchema.safeParse(module))).toEqual(expected);
  });
});

describe('createTrainingSchema', () => {
  // Title and summary are padded with blanks on purpose, so that parsing has something to trim.
  const proposal = {
    title: '  Tenir sa caisse  ',
    category: 'GESTION',
    format: 'SHEET',
    durationMinutes: 45,
    summary: '  Une fiche pour suivre ses entrées.  ',
  };

  it('reads a bare proposal with no attachment, no points and no module', () => {
    // The unknown author key must disappear, and the three omitted fields must come back with
    // their defaults.
    expect(createTrainingSchema.parse({ ...proposal, author: 'x' })).toEqual({
      ...proposal,
      title: 'Tenir sa caisse',
      summary: 'Une fiche pour suivre ses entrées.',
      attachments: [],
      premiumPoints: 0,
      modules: [],
    });
  });

  it('checks each module', () => {
    // The title "Un" has two characters, and the path leads through the list index to the field at
    // fault.
    const result = createTrainingSchema.safeParse({ ...proposal, modules: [{ title: 'Un', durationMinutes: 5 }] });
    expect(paths(result)).toEqual(['modules.0.title']);
  });

  // Each count is one beyond its limit: 7 attachments for 6, 21 modules for 20 and 5001 points for
  // 5000. The summary is 23 characters long as typed but 19 once trimmed, so the length must be
  // measured after trimming.
  it.each<[string, Record<string, unknown>, string]>([
    ['7 attachments', { attachments: Array(7).fill(URL_A) }, 'attachments'],
    ['21 modules', { modules: Array(21).fill({ title: 'Module', durationMinutes: 5 }) }, 'modules'],
    ['5 001 points', { premiumPoints: 5001 }, 'premiumPoints'],
    ['a summary of 19 characters after trimming', { summary: `  ${'a'.repeat(19)}  ` }, 'summary'],
    ['a title of 4 characters', { title: 'abcd' }, 'title'],
    ['an unknown category', { category: 'SANTE' }, 'category'],
    ['an unknown format', { format: 'PODCAST' }, 'format'],
  ])('refuses %s', (_, changes, path) => {
    expect(paths(createTrainingSchema.safeParse({ ...proposal, ...changes }))).toEqual([path]);
  });

  // Each refusal must give a single message. Half a minute is also below the minimum of 1, yet
  // only the whole-number message is expected. A duration sent as text is refused, not converted.
  // The points message contains a narrow no-break space, U+202F, which an ordinary space would not
  // match.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a title of 3 letters between blanks', { title: '  abc  ' }, 'title', 'Au moins 5 caractères'],
    ['a title of 81 characters', { title: 'a'.repeat(81) }, 'title', 'Au plus 80 caractères'],
    ['no duration', { durationMinutes: 0 }, 'durationMinutes', 'Au moins 1 minute'],
    ['ten hours and a minute', { durationMinutes: 601 }, 'durationMinutes', 'Au plus 600 minutes'],
    ['half a minute', { durationMinutes: 0.5 }, 'durationMinutes', 'Nombre entier de minutes attendu'],
    ['a duration given as text', { durationMinutes: '45' }, 'durationMinutes', 'Durée en minutes attendue'],
    ['a link that is not a web address', { contentUrl: 'javascript:alert(1)' }, 'contentUrl', 'Adresse web invalide (http ou https)'],
    ['a short summary', { summary: 'Trop court' }, 'summary', 'Au moins 20 caractères'],
    ['a long summary', { summary: 'a'.repeat(601) }, 'summary', 'Au plus 600 caractères'],
    ['5 001 points', { premiumPoints: 5001 }, 'premiumPoints', 'Entre 0 et 5\u202F000 points'],
    ['an unknown category', { category: 'SANTE' }, 'category', 'Catégorie inconnue'],
  ])('words its refusal of %s in French', (_, changes, path, message) => {
    const result = createTrainingSchema.safeParse({ ...proposal, ...changes });
    expect(result.error?.issues.map((issue) => [issue.path.join('.'), issue.message])).toEqual([[path, message]]);
  });

  // Complements the refusals above: 6 attachments, 20 modules, 5000 points and 600 characters must
  // all pass together, so the limits are inclusive.
  it('accepts the upper bounds', () => {
    const result = createTrainingSchema.safeParse({
      ...proposal,
      attachments: Array(6).fill(URL_A),
      modules: Array(20).fill({ title: 'Module', durationMinutes: 5 }),
      premiumPoints: 5000,
      summary: 'a'.repeat(600),
    });
    expect(result.success).toBe(true);
  });
});

describe('trainingsQuerySchema', () => {
  // Unlike a proposal's duration, the limit arrives as text and is converted: "50" becomes 50.
  // Leaving it out gives 20.
  it.each<[Record<string, unknown>, object]>([
    [{}, { limit: 20 }],
    [{ category: 'FINANCE', cursor: ID, limit: '50' }, { category: 'FINANCE', cursor: ID, limit: 50 }],
  ])('reads %p', (query, value) => {
    expect(trainingsQuerySchema.parse(query)).toEqual(value);
  });

  // An empty limit is refused instead of falling back to 20, 51 is one above the accepted 50, and
  // categories must be in capitals.
  it.each([[{ limit: '51' }], [{ limit: '' }], [{ limit: 'vingt' }], [{ category: 'finance' }], [{ cursor: '12' }]])(
    'refuses %p',
    (query) => {
      expect(trainingsQuerySchema.safeParse(query).success).toBe(false);
    },
  );
});

describe('trainingDecisionSchema', () => {
  // The reason may be left out. " abcd " is six characters as typed but four once trimmed, and is
  // refused; 301 characters are too many.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ reason: ' Trop court ' }, true],
    [{ reason: ' abcd ' }, false],
    [{ reason: 'a'.repeat(301) }, false],
  ])('%p passes: %p', (body, ok) => {
    expect(trainingDecisionSchema.safeParse(body).success).toBe(ok);
  });
});
