/*
 * Checks the structure and wording of the two legal texts against a table of expected counts, then
 * reloads the module under other build settings to see that the site and contact follow them.
 * textsOf flattens a document to its visible strings, which the wording and contact checks share.
 * An edit that adds or moves a section, paragraph or bullet needs the table changed with it.
 */
import { LEGAL_CONTACT, LEGAL_DOCS, LEGAL_UPDATED, type LegalDocument } from './legal';

/**
 * Bullet keys are heading numbers, counted from 1: { 2: 7 } means seven bullets in section 2.
 */
const DOCS: [string, LegalDocument, number, number, Record<number, number>, number[]][] = [
  // key, document, sections, paragraphs, bullets by section number, sections quoting the contact
  ['conditions', LEGAL_DOCS.conditions, 20, 45, { 2: 7 }, [19, 20]],
  ['confidentialite', LEGAL_DOCS.confidentialite, 15, 29, { 2: 6, 4: 5, 7: 5 }, [1, 11, 14]],
];

/**
 * Processor links are left out, so the character checks below do not apply to URLs.
 */
function textsOf(doc: LegalDocument): string[] {
  return [
    doc.title,
    doc.intro,
    ...doc.sections.flatMap((s) => [
      s.heading,
      ...s.paragraphs,
      ...(s.bullets ?? []),
      ...(s.processors ?? []).flatMap((p) => [p.name, p.role, p.place]),
    ]),
  ];
}

describe('LEGAL_DOCS', () => {
  it('gives the very same terms for "conditions" and "cgu"', () => {
    expect(LEGAL_DOCS.cgu).toBe(LEGAL_DOCS.conditions);
    expect(LEGAL_DOCS.cgu.key).toBe('conditions');
    expect(LEGAL_DOCS.conditions.title).toBe('Conditions d’utilisation');
    expect(LEGAL_DOCS.confidentialite.title).toBe('Politique de confidentialité');
  });

  describe.each(DOCS)('%s', (key, doc, sectionCount, paragraphCount, bullets, contactSections) => {
    it('carries its key, the revision date and an intro of 180 to 190 characters', () => {
      expect(doc.key).toBe(key);
      expect(doc.updated).toBe(LEGAL_UPDATED);
      expect(doc.intro.length).toBeGreaterThanOrEqual(180);
      expect(doc.intro.length).toBeLessThanOrEqual(190);
    });

    it('numbers its sections 1, 2, 3… in order, with unique capitalised titles', () => {
      expect(doc.sections).toHaveLength(sectionCount);
      doc.sections.forEach((section, index) => {
        // The u flag is what makes \p{Lu} match a capital letter, accented ones included; index 4
        // must start with "5. ".
        expect(section.heading).toMatch(new RegExp(`^${index + 1}\\. \\p{Lu}`, 'u'));
      });
      expect(new Set(doc.sections.map((s) => s.heading)).size).toBe(sectionCount);
    });

    it('holds its paragraphs, one to four a section, and bullets only where they belong', () => {
      expect(doc.sections.reduce((n, s) => n + s.paragraphs.length, 0)).toBe(paragraphCount);
      doc.sections.forEach((section, index) => {
        expect(section.paragraphs.length).toBeGreaterThanOrEqual(1);
        expect(section.paragraphs.length).toBeLessThanOrEqual(4);
        section.paragraphs.forEach((p) => expect(p.length).toBeLessThanOrEqual(240));
        // An unlisted section expects undefined, so even an empty bullets array fails there.
        expect(section.bullets?.length).toBe(bullets[index + 1]);
      });
    });

    it('quotes the contact constant in one paragraph of each expected section', () => {
      // A section that quotes the contact in two paragraphs drops out of the list, as does one
      // that quotes it only in a bullet.
      const quoting = doc.sections
        .filter((s) => s.paragraphs.filter((p) => p.includes(LEGAL_CONTACT)).length === 1)
        .map((s) => Number.parseInt(s.heading, 10));
      expect(quoting).toEqual(contactSections);
    });

    it('writes plain French with the typographic apostrophe and no other address', () => {
      for (const text of textsOf(doc)) {
        expect(text).not.toContain("'");
        // The contact is removed first, so its own at sign does not count.
        expect(text.replaceAll(LEGAL_CONTACT, '')).not.toContain('@');
        expect(text).not.toMatch(/[<>*_#]/);
        expect(text).toBe(text.trim());
      }
    });
  });

  it('takes the contact address five times in all, from the constant only', () => {
    const all = [LEGAL_DOCS.conditions, LEGAL_DOCS.confidentialite].flatMap(textsOf);
    // Counts texts, not occurrences: two in the terms and three in the policy. Using
    // LEGAL_DOCS.cgu as well would count the terms twice.
    expect(all.filter((text) => text.includes(LEGAL_CONTACT))).toHaveLength(5);
  });

  it('names the site and the contact from the build settings', () => {
    const saved = { site: process.env.EXPO_PUBLIC_SITE_URL, contact: process.env.EXPO_PUBLIC_LEGAL_CONTACT };
    try {
      process.env.EXPO_PUBLIC_SITE_URL = 'https://fonds.test/';
      process.env.EXPO_PUBLIC_LEGAL_CONTACT = ' aide@fonds.test ';
      // The contact and the texts are computed once, when the module loads. A separate module
      // registry makes it load again under the changed settings.
      jest.isolateModules(() => {
        const legal: typeof import('./legal') = jest.requireActual('./legal');
        expect(legal.LEGAL_CONTACT).toBe('aide@fonds.test');
        // The scheme and the trailing slash of the setting must be gone from the sentence.
        expect(legal.LEGAL_DOCS.conditions.intro).toContain('du site fonds.test,');
        const all = [legal.LEGAL_DOCS.conditions, legal.LEGAL_DOCS.confidentialite].flatMap(textsOf);
        expect(all.filter((text) => text.includes('aide@fonds.test'))).toHaveLength(5);
        expect(all.some((text) => text.includes('nebu.example'))).toBe(false);
      });
    } finally {
      // Runs even when an expectation throws, so later tests see the former settings.
      for (const [name, value] of [['EXPO_PUBLIC_SITE_URL', saved.site], ['EXPO_PUBLIC_LEGAL_CONTACT', saved.contact]] as const) {
        // Assigning undefined to process.env would store the text "undefined", so an unset name is
        // deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  });

  it('lists processors only in section 5 of the privacy policy: ten rows with HTTPS links', () => {
    // An empty processors array is truthy and would still be listed here.
    const withProcessors = [LEGAL_DOCS.conditions, LEGAL_DOCS.confidentialite].flatMap((doc) =>
      doc.sections.filter((s) => s.processors).map((s) => `${doc.key} ${s.heading}`),
    );
    expect(withProcessors).toEqual(['confidentialite 5. Accès et hébergement']);
    const [section] = LEGAL_DOCS.confidentialite.sections.filter((s) => s.processors);
    const processors = section.processors ?? [];
    expect(section.paragraphs).toHaveLength(4);
    expect(processors).toHaveLength(10);
    expect(new Set(processors.map((p) => p.name)).size).toBe(10);
    for (const p of processors) {
      expect(new URL(p.url).protocol).toBe('https:');
      // The && passes only when both texts are non-empty.
      expect(p.role && p.place).toBeTruthy();
    }
  });
});
