import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { MarkdownText } from './MarkdownText';
import { isOpenableLink, stripMarkdown } from './stripMarkdown';

describe('stripMarkdown', () => {
  it.each([
    ['bold and italic markers', 'Un **grand** merci _à tous_', 'Un grand merci à tous'],
    ['a link keeps its label', 'Voyez [le projet](https://nebu.cm/p) ici', 'Voyez le projet ici'],
    ['an image vanishes with its alt text', 'Avant ![photo du stand](https://x.cm/a.jpg) après', 'Avant  après'],
    ['a fenced block alone', '```\nconst a = 1;\n```', ''],
    ['a heading marker', '# Titre\n\nTexte', 'Titre\n\nTexte'],
    ['numbered items', '1. un\n2. deux', 'un\ndeux'],
    ['a blank line before a list is swallowed', 'Intro\n\n- a\n- b', 'Intro\na\nb'],
    ['a quote marker', '> cité\nsuite', 'cité\nsuite'],
    ['underscores inside words pair up', 'jean_paul_marie', 'jeanpaulmarie'],
    ['isolated asterisks pair up', '3 * 4 * 5', '3  4  5'],
    ['strikethrough', 'prix ~~5000~~ 4000', 'prix 5000 4000'],
    ['four line feeds become two', 'a\n\n\n\nb', 'a\n\nb'],
    ['outer whitespace', '  \n texte \n ', 'texte'],
  ])('%s', (_, input, output) => {
    expect(stripMarkdown(input)).toBe(output);
  });
});

describe('isOpenableLink', () => {
  it.each([
    ['https://nebu.cm', true],
    ['HTTPS://nebu.cm', true],
    ['http://nebu.cm', false],
    ['mailto:contact@nebu.cm', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['tel:+237690000001', false],
    ['data:text/html,<b>x</b>', false],
    ['/publication/1', false],
    ['', false],
  ])('%s → %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });
});

describe('MarkdownText', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens an https link when pressed', async () => {
    render(<MarkdownText>{'Lisez [la charte](https://nebu.cm/charte).'}</MarkdownText>);
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent('la charte');
    fireEvent.press(link);
    await Promise.resolve();
    await Promise.resolve();
    expect(Linking.openURL).toHaveBeenCalledWith('https://nebu.cm/charte');
  });

  it.each([
    ['javascript', '[clic](javascript:alert(1))'],
    ['tel', '[appel](tel:+237690000001)'],
    ['relative', '[ici](/publication/1)'],
  ])('draws a %s link as plain text that opens nothing', async (_, source) => {
    render(<MarkdownText>{`Avant ${source} après`}</MarkdownText>);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText(/Avant/));
    await Promise.resolve();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('draws no image and no raw markup', () => {
    const tree = render(<MarkdownText>{'![stand](https://x.cm/a.jpg)\n\n<b>gras</b> **vrai**'}</MarkdownText>);
    expect(tree.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByText('stand')).toBeNull();
    expect(screen.getByText('vrai')).toBeTruthy();
  });
});
