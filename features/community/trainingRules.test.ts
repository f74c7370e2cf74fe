import {
  DURATION_UNREADABLE,
  isWebLink,
  mainAction,
  minutesLeft,
  moduleLine,
  parseDuration,
  premiumLabel,
  proposalInput,
  resumeLine,
  type TrainingFormFields,
} from './trainingRules';
import type { Training } from './trainings';

const modules = (...minutes: number[]) => minutes.map((durationMinutes, i) => ({ order: i + 1, title: `Module ${i + 1}`, durationMinutes }));
const training = (progress: Partial<Training['progress']>, extra: Partial<Training> = {}): Training => ({
  id: 't1',
  title: 'Tenir sa caisse',
  category: 'FINANCE',
  format: 'VIDEO',
  durationMinutes: 45,
  premiumPoints: 0,
  author: { id: 'a', fullName: 'Awa Ndiaye' },
  summary: 'Résumé',
  attachments: [],
  modules: modules(15, 15, 15),
  progress: { completed: [], nextModule: 1, unlocked: true, ratio: 0, ...progress },
  ...extra,
});

describe('parseDuration', () => {
  it.each<[string, number | null]>([
    ['45', 45],
    [' 45 min ', 45],
    ['90mn', 90],
    ['2 minutes', 2],
    ['1 h 30', 90],
    ['1h30', 90],
    ['1 H 30 min', 90],
    ['1 h 05', 65],
    ['2 h', 120],
    ['3 heures', 180],
    ['1,5 h', 90],
    ['1.25 h', 75],
    ['1:30', 90],
    ['', 0],
    ['   ', 0],
    ['1 h 75', null],
    ['1:75', null],
    ['une heure', null],
    ['45 jours', null],
    ['-5', null],
    ['1,5', null],
    ['30 min 1 h', null],
  ])('%p means %p', (typed, minutes) => {
    expect(parseDuration(typed)).toBe(minutes);
  });
});

describe('the proposal body', () => {
  const fields: TrainingFormFields = {
    title: 'Tenir sa caisse',
    category: 'GESTION',
    duration: '1 h 30',
    format: 'SHEET',
    contentUrl: '',
    summary: 'Une fiche pour suivre ses entrées.',
    premium: true,
  };

  it('sends the minutes a duration means, 80 points for premium, no link when empty and never a module', () => {
    expect(proposalInput(fields, ['https://cdn.nebu.test/a.pdf'])).toEqual({
      input: {
        title: 'Tenir sa caisse',
        category: 'GESTION',
        format: 'SHEET',
        durationMinutes: 90,
        attachments: ['https://cdn.nebu.test/a.pdf'],
        summary: 'Une fiche pour suivre ses entrées.',
        premiumPoints: 80,
        modules: [],
      },
    });
    expect(proposalInput({ ...fields, premium: false, contentUrl: 'https://v.nebu.test/1' }, [])).toMatchObject({
      input: { premiumPoints: 0, contentUrl: 'https://v.nebu.test/1' },
    });
  });

  it('refuses a text that is no duration with its own message, and leaves an empty one to the schema', () => {
    expect(proposalInput({ ...fields, duration: 'une heure' }, [])).toMatchObject({ durationError: DURATION_UNREADABLE, input: { durationMinutes: 0 } });
    expect(proposalInput({ ...fields, duration: '' }, [])).not.toHaveProperty('durationError');
  });
});

describe('progress words', () => {
  it('names the module that really comes next, in the line and on the button', () => {
    const skipped = training({ completed: [1, 3], nextModule: 2, ratio: 2 / 3 });
    expect(moduleLine(skipped)).toBe('Module 2 sur 3');
    expect(mainAction(skipped)).toEqual({ kind: 'module', order: 2, label: 'Continuer le module 2' });
    const firstDoneElsewhere = training({ completed: [], nextModule: 2 });
    expect(mainAction(firstDoneElsewhere)).toMatchObject({ order: 2, label: 'Commencer le module 2' });
    expect(moduleLine(training({ completed: [1, 2, 3], nextModule: null, ratio: 1 }))).toBe('Module 3 sur 3');
  });

  it.each<[string, number, number[], number]>([
    ['modules of 10, 15 and 20 with two done', 40, [1, 2], 15],
    ['modules worth more than the training', 20, [1, 2], 0],
    ['nothing done', 40, [], 40],
  ])('minutes left with %s', (_, duration, completed, left) => {
    expect(minutesLeft(training({ completed }, { durationMinutes: duration, modules: modules(10, 15, 20) }))).toBe(left);
  });

  it('writes the resume line with a whole percentage and the singular for 0 and 1 minute', () => {
    expect(resumeLine(training({ completed: [1], ratio: 0.125 }, { durationMinutes: 40, modules: modules(10, 15, 20) }))).toBe(
      '13\u202F% · Finance · 30 min restantes',
    );
    expect(resumeLine(training({ completed: [1, 2], ratio: 0.5 }, { durationMinutes: 20, modules: modules(10, 15) }))).toBe(
      '50\u202F% · Finance · 0 min restante',
    );
  });
});

describe('the main action', () => {
  it.each<[string, Partial<Training['progress']>, Partial<Training>, ReturnType<typeof mainAction>]>([
    ['a locked premium training', { unlocked: false }, { premiumPoints: 80 }, { kind: 'unlock', label: 'Débloquer · 80 pts' }],
    ['a locked training of thousands of points', { unlocked: false }, { premiumPoints: 1500 }, { kind: 'unlock', label: 'Débloquer · 1\u202F500 pts' }],
    ['a fresh start', {}, {}, { kind: 'module', order: 1, label: 'Commencer le module 1' }],
    ['everything done with a web link', { completed: [1, 2, 3], nextModule: null }, { contentUrl: 'https://v.nebu.test/x' }, { kind: 'review', label: 'Revoir le contenu' }],
    ['everything done without a link', { completed: [1, 2, 3], nextModule: null }, {}, { kind: 'finished', label: 'Formation terminée' }],
    ['everything done with a link that is no web address', { completed: [1], nextModule: null }, { contentUrl: 'javascript:alert(1)' }, { kind: 'finished', label: 'Formation terminée' }],
    ['no modules at all', { nextModule: null }, { modules: [] }, { kind: 'finished', label: 'Formation terminée' }],
  ])('for %s', (_, progress, extra, action) => {
    expect(mainAction(training(progress, extra))).toEqual(action);
  });
});

it('groups the thousands of a premium price', () => {
  expect(premiumLabel(80)).toBe('Premium · 80 pts');
  expect(premiumLabel(5000)).toBe('Premium · 5\u202F000 pts');
});

describe('isWebLink', () => {
  it.each<[string | null, boolean]>([
    ['https://videos.nebu.test/a', true],
    // The API of the tests is on loopback, as for the fake: its plain http uploads open.
    [' http://127.0.0.1:4317/v1/uploads/upload-3 ', true],
    ['HTTPS://DOCS.NEBU.TEST/x.pdf', true],
    ['https://docs.nebu.test/x.pdf?v=2#page=3', true],
    ['http://videos.nebu.test/a', false],
    ['https://trainer@videos.nebu.test/a', false],
    ['https://videos.nebu.test\\@evil.example/a', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['mailto:a@b.cm', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('%p opens: %p', (url, opens) => {
    expect(isWebLink(url)).toBe(opens);
  });
});
