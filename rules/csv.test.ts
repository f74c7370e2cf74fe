import { csvCell, csvLine } from './csv';

describe('a cell of an export', () => {
  it.each<[string, string | number, string]>([
    ['a plain name', 'Awa Ndiaye', 'Awa Ndiaye'],
    ['a formula', '=HYPERLINK("http://evil.example";"Cliquez")', `"'=HYPERLINK(""http://evil.example"";""Cliquez"")"`],
    ['a plus', '+237 690 00 00 01', "'+237 690 00 00 01"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['a tab first', '\t=1+1', "'\t=1+1"],
    ['a sign further on', 'Don = merci', 'Don = merci'],
    ['a separator', 'Moulin; Akwa', '"Moulin; Akwa"'],
    ['a quote', 'Le "grand" moulin', '"Le ""grand"" moulin"'],
    ['a line break', 'ligne 1\nligne 2', '"ligne 1\nligne 2"'],
    ['an empty text', '', ''],
    ['a negative figure', -80, '-80'],
    ['a figure', 25_000, '25000'],
  ])('%s', (_, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  it('joins a line with ";"', () => {
    expect(csvLine(['2026-03-01T10:00:00.000Z', '=1+1', -80])).toBe("2026-03-01T10:00:00.000Z;'=1+1;-80");
  });
});
