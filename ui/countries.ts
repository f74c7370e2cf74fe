/*
 * Holds the table of countries with their calling codes and the functions that read it. A stored
 * number is split into a country and a local part for editing and joined again afterwards, while
 * the search filters the same table by name, calling code or country code. Two lookup maps are
 * built from the table when the module loads, so they must stay below it and do not follow later
 * changes. Row order carries meaning: it is the order of search results and settles which country
 * wins when several share a calling code.
 */
import { digitsOnly, foldAccents } from '../rules/text';

// Country calling codes (ITU-T E.164), sorted by French name with accents and case ignored.

export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  /** Calling code digits, without "+". */
  dial: string;
  /** French name. */
  name: string;
}

/**
 * Keeps each table entry on one line. The calling code is a string because it is compared by its
 * beginning and its length.
 */
const row = (code: string, dial: string, name: string): Country => ({ code, dial, name });

/**
 * Country codes must be unique, because the maps below keep only the last row for a repeated one.
 * Calling codes may repeat: '44' stands in four rows and '1' in two. Moving a row within such a
 * group changes the country that splitNumber returns, so a new row belongs at its place in the
 * name order.
 */
export const COUNTRIES: readonly Country[] = [
  row('AF', '93', 'Afghanistan'),
  row('ZA', '27', 'Afrique du Sud'),
  row('AL', '355', 'Albanie'),
  row('DZ', '213', 'Algérie'),
  row('DE', '49', 'Allemagne'),
  row('AD', '376', 'Andorre'),
  row('AO', '244', 'Angola'),
  row('AI', '1264', 'Anguilla'),
  row('AG', '1268', 'Antigua-et-Barbuda'),
  row('SA', '966', 'Arabie saoudite'),
  row('AR', '54', 'Argentine'),
  row('AM', '374', 'Arménie'),
  row('AW', '297', 'Aruba'),
  row('AU', '61', 'Australie'),
  row('AT', '43', 'Autriche'),
  row('AZ', '994', 'Azerbaïdjan'),
  row('BS', '1242', 'Bahamas'),
  row('BH', '973', 'Bahreïn'),
  row('BD', '880', 'Bangladesh'),
  row('BB', '1246', 'Barbade'),
  row('BE', '32', 'Belgique'),
  row('BZ', '501', 'Belize'),
  row('BJ', '229', 'Bénin'),
  row('BM', '1441', 'Bermudes'),
  row('BT', '975', 'Bhoutan'),
  row('BY', '375', 'Biélorussie'),
  row('BO', '591', 'Bolivie'),
  row('BA', '387', 'Bosnie-Herzégovine'),
  row('BW', '267', 'Botswana'),
  row('BR', '55', 'Brésil'),
  row('BN', '673', 'Brunei'),
  row('BG', '359', 'Bulgarie'),
  row('BF', '226', 'Burkina Faso'),
  row('BI', '257', 'Burundi'),
  row('KH', '855', 'Cambodge'),
  row('CM', '237', 'Cameroun'),
  row('CA', '1', 'Canada'),
  row('CV', '238', 'Cap-Vert'),
  row('CL', '56', 'Chili'),
  row('CN', '86', 'Chine'),
  row('CY', '357', 'Chypre'),
  row('CO', '57', 'Colombie'),
  row('KM', '269', 'Comores'),
  row('CG', '242', 'Congo-Brazzaville'),
  row('CD', '243', 'Congo-Kinshasa'),
  row('KP', '850', 'Corée du Nord'),
  row('KR', '82', 'Corée du Sud'),
  row('CR', '506', 'Costa Rica'),
  row('CI', '225', 'Côte d’Ivoire'),
  row('HR', '385', 'Croatie'),
  row('CU', '53', 'Cuba'),
  row('CW', '599', 'Curaçao'),
  row('DK', '45', 'Danemark'),
  row('DJ', '253', 'Djibouti'),
  row('DM', '1767', 'Dominique'),
  row('EG', '20', 'Égypte'),
  row('AE', '971', 'Émirats arabes unis'),
  row('EC', '593', 'Équateur'),
  row('ER', '291', 'Érythrée'),
  row('ES', '34', 'Espagne'),
  row('EE', '372', 'Estonie'),
  row('SZ', '268', 'Eswatini'),
  row('VA', '39', 'État de la Cité du Vatican'),
  row('US', '1', 'États-Unis'),
  row('ET', '251', 'Éthiopie'),
  row('FJ', '679', 'Fidji'),
  row('FI', '358', 'Finlande'),
  row('FR', '33', 'France'),
  row('GA', '241', 'Gabon'),
  row('GM', '220', 'Gambie'),
  row('GE', '995', 'Géorgie'),
  row('GH', '233', 'Ghana'),
  row('GI', '350', 'Gibraltar'),
  row('GR', '30', 'Grèce'),
  row('GD', '1473', 'Grenade'),
  row('GL', '299', 'Groenland'),
  row('GP', '590', 'Guadeloupe'),
  row('GU', '1671', 'Guam'),
  row('GT', '502', 'Guatemala'),
  row('GG', '44', 'Guernesey'),
  row('GN', '224', 'Guinée'),
  row('GQ', '240', 'Guinée équatoriale'),
  row('GW', '245', 'Guinée-Bissau'),
  row('GY', '592', 'Guyana'),
  row('GF', '594', 'Guyane française'),
  row('HT', '509', 'Haïti'),
  row('HN', '504', 'Honduras'),
  row('HU', '36', 'Hongrie'),
  row('IM', '44', 'Île de Man'),
  row('NF', '672', 'Île Norfolk'),
  row('AX', '358', 'Îles Åland'),
  row('KY', '1345', 'Îles Caïmans'),
  row('CK', '682', 'Îles Cook'),
  row('FO', '298', 'Îles Féroé'),
  row('FK', '500', 'Îles Malouines'),
  row('MP', '1670', 'Îles Mariannes du Nord'),
  row('MH', '692', 'Îles Marshall'),
  row('SB', '677', 'Îles Salomon'),
  row('TC', '1649', 'Îles Turques-et-Caïques'),
  row('VG', '1284', 'Îles Vierges britanniques'),
  row('VI', '1340', 'Îles Vierges des États-Unis'),
  row('IN', '91', 'Inde'),
  row('ID', '62', 'Indonésie'),
  row('IQ', '964', 'Irak'),
  row('IR', '98', 'Iran'),
  row('IE', '353', 'Irlande'),
  row('IS', '354', 'Islande'),
  row('IL', '972', 'Israël'),
  row('IT', '39', 'Italie'),
  row('JM', '1876', 'Jamaïque'),
  row('JP', '81', 'Japon'),
  row('JE', '44', 'Jersey'),
  row('JO', '962', 'Jordanie'),
  row('KZ', '7', 'Kazakhstan'),
  row('KE', '254', 'Kenya'),
  row('KG', '996', 'Kirghizistan'),
  row('KI', '686', 'Kiribati'),
  row('KW', '965', 'Koweït'),
  row('RE', '262', 'La Réunion'),
  row('LA', '856', 'Laos'),
  row('LS', '266', 'Lesotho'),
  row('LV', '371', 'Lettonie'),
  row('LB', '961', 'Liban'),
  row('LR', '231', 'Liberia'),
  row('LY', '218', 'Libye'),
  row('LI', '423', 'Liechtenstein'),
  row('LT', '370', 'Lituanie'),
  row('LU', '352', 'Luxembourg'),
  row('MK', '389', 'Macédoine du Nord'),
  row('MG', '261', 'Madagascar'),
  row('MY', '60', 'Malaisie'),
  row('MW', '265', 'Malawi'),
  row('MV', '960', 'Maldives'),
  row('ML', '223', 'Mali'),
  row('MT', '356', 'Malte'),
  row('MA', '212', 'Maroc'),
  row('MQ', '596', 'Martinique'),
  row('MU', '230', 'Maurice'),
  row('MR', '222', 'Mauritanie'),
  row('YT', '262', 'Mayotte'),
  row('MX', '52', 'Mexique'),
  row('FM', '691', 'Micronésie'),
  row('MD', '373', 'Moldavie'),
  row('MC', '377', 'Monaco'),
  row('MN', '976', 'Mongolie'),
  row('ME', '382', 'Monténégro'),
  row('MS', '1664', 'Montserrat'),
  row('MZ', '258', 'Mozambique'),
  row('MM', '95', 'Myanmar (Birmanie)'),
  row('NA', '264', 'Namibie'),
  row('NR', '674', 'Nauru'),
  row('NP', '977', 'Népal'),
  row('NI', '505', 'Nicaragua'),
  row('NE', '227', 'Niger'),
  row('NG', '234', 'Nigeria'),
  row('NU', '683', 'Niue'),
  row('NO', '47', 'Norvège'),
  row('NC', '687', 'Nouvelle-Calédonie'),
  row('NZ', '64', 'Nouvelle-Zélande'),
  row('OM', '968', 'Oman'),
  row('UG', '256', 'Ouganda'),
  row('UZ', '998', 'Ouzbékistan'),
  row('PK', '92', 'Pakistan'),
  row('PW', '680', 'Palaos'),
  row('PA', '507', 'Panama'),
  row('PG', '675', 'Papouasie-Nouvelle-Guinée'),
  row('PY', '595', 'Paraguay'),
  row('NL', '31', 'Pays-Bas'),
  row('BQ', '599', 'Pays-Bas caribéens'),
  row('PE', '51', 'Pérou'),
  row('PH', '63', 'Philippines'),
  row('PL', '48', 'Pologne'),
  row('PF', '689', 'Polynésie française'),
  row('PR', '1787', 'Porto Rico'),
  row('PT', '351', 'Portugal'),
  row('QA', '974', 'Qatar'),
  row('HK', '852', 'R.A.S. chinoise de Hong Kong'),
  row('MO', '853', 'R.A.S. chinoise de Macao'),
  row('CF', '236', 'République centrafricaine'),
  row('DO', '1809', 'République dominicaine'),
  row('RO', '40', 'Roumanie'),
  row('GB', '44', 'Royaume-Uni'),
  row('RU', '7', 'Russie'),
  row('RW', '250', 'Rwanda'),
  row('EH', '212', 'Sahara occidental'),
  row('BL', '590', 'Saint-Barthélemy'),
  row('KN', '1869', 'Saint-Christophe-et-Niévès'),
  row('SM', '378', 'Saint-Marin'),
  row('MF', '590', 'Saint-Martin'),
  row('SX', '1721', 'Saint-Martin (partie néerlandaise)'),
  row('PM', '508', 'Saint-Pierre-et-Miquelon'),
  row('VC', '1784', 'Saint-Vincent-et-les Grenadines'),
  row('SH', '290', 'Sainte-Hélène'),
  row('LC', '1758', 'Sainte-Lucie'),
  row('SV', '503', 'Salvador'),
  row('WS', '685', 'Samoa'),
  row('AS', '1684', 'Samoa américaines'),
  row('ST', '239', 'Sao Tomé-et-Principe'),
  row('SN', '221', 'Sénégal'),
  row('RS', '381', 'Serbie'),
  row('SC', '248', 'Seychelles'),
  row('SL', '232', 'Sierra Leone'),
  row('SG', '65', 'Singapour'),
  row('SK', '421', 'Slovaquie'),
  row('SI', '386', 'Slovénie'),
  row('SO', '252', 'Somalie'),
  row('SD', '249', 'Soudan'),
  row('SS', '211', 'Soudan du Sud'),
  row('LK', '94', 'Sri Lanka'),
  row('SE', '46', 'Suède'),
  row('CH', '41', 'Suisse'),
  row('SR', '597', 'Suriname'),
  row('SJ', '47', 'Svalbard et Jan Mayen'),
  row('SY', '963', 'Syrie'),
  row('TJ', '992', 'Tadjikistan'),
  row('TW', '886', 'Taïwan'),
  row('TZ', '255', 'Tanzanie'),
  row('TD', '235', 'Tchad'),
  row('CZ', '420', 'Tchéquie'),
  row('IO', '246', 'Territoire britannique de l’océan Indien'),
  row('PS', '970', 'Territoires palestiniens'),
  row('TH', '66', 'Thaïlande'),
  row('TL', '670', 'Timor oriental'),
  row('TG', '228', 'Togo'),
  row('TK', '690', 'Tokelau'),
  row('TO', '676', 'Tonga'),
  row('TT', '1868', 'Trinité-et-Tobago'),
  row('TN', '216', 'Tunisie'),
  row('TM', '993', 'Turkménistan'),
  row('TR', '90', 'Turquie'),
  row('TV', '688', 'Tuvalu'),
  row('UA', '380', 'Ukraine'),
  row('UY', '598', 'Uruguay'),
  row('VU', '678', 'Vanuatu'),
  row('VE', '58', 'Venezuela'),
  row('VN', '84', 'Viêt Nam'),
  row('WF', '681', 'Wallis-et-Futuna'),
  row('YE', '967', 'Yémen'),
  row('ZM', '260', 'Zambie'),
  row('ZW', '263', 'Zimbabwe'),
];

/**
 * Must be the code of a row in the table, since the fallback row is looked up with it.
 */
export const DEFAULT_COUNTRY = 'CM';

const BY_CODE = new Map(COUNTRIES.map((country) => [country.code, country]));
/**
 * The cast hides a failed lookup from the compiler. If the default code had no row, countryOf and
 * splitNumber would return undefined as a country.
 */
const DEFAULT_ROW = BY_CODE.get(DEFAULT_COUNTRY) as Country;

/** The row with exactly this code (no case folding), else the default country's row. */
export function countryOf(code: string): Country {
  // Never fails on an unknown code, so a caller that must tell "unknown" from the default has to
  // compare the returned code with its own.
  return BY_CODE.get(code) ?? DEFAULT_ROW;
}


/** Reads a number with or without "+": the longest calling code that begins it wins, the first row among equals. */
export function splitNumber(value?: string | null): { country: Country; local: string } {
  // A missing value is treated as empty text. Signs and spaces go before matching, so '+237 6
  // 90-00' is read as '23769000'.
  const digits = digitsOnly(value ?? '');
  let found: Country | null = null;
  if (digits) {
    // The table is sorted by name, not by code length, so the scan cannot stop at the first match.
    // For '12425551234' the Bahamas (1242) match first, and Canada (1) comes later but is shorter
    // and does not replace them.
    for (const country of COUNTRIES) {
      // The strict comparison lets the earlier row win a tie: for '15145550000' Canada is found
      // first, and the United States, with the same '1', do not replace it. A number joined for
      // the United Kingdom therefore reads back as Guernsey, the first row with 44.
      if (digits.startsWith(country.dial) && (!found || country.dial.length > found.dial.length)) found = country;
    }
  }
  // No calling code in the table begins with 0, so '0690000000' ends here and keeps all its
  // digits, the leading zero included. Empty input gives the default country and an empty local
  // part.
  if (!found) return { country: DEFAULT_ROW, local: digits };
  // Cuts off exactly the matched code, so a bare '+33' leaves an empty local part. The number has
  // to begin with its calling code: '+237690000000' gives Cameroon and '690000000', but
  // '690000000' alone is read as Tokelau (690) and '000000'.
  return { country: found, local: digits.slice(found.dial.length) };
}

/** "+" with the calling code and the digits; never a calling code alone. */
export function joinNumber(country: Country, local: string): string {
  // Punctuation typed by the user is dropped here, so '6 90-00' for Cameroon becomes '+23769000'.
  const digits = digitsOnly(local);
  // Input without a digit, such as ' - ', gives an empty string, so an untouched field does not
  // look like a number. The code is put in front without checking whether the local part already
  // begins with it.
  return digits ? `+${country.dial}${digits}` : '';
}

/** Lower-cased, without accents: what the country search compares. */
export function foldForSearch(text: string): string {
  // Names and queries must both pass through this function, or they would not meet: 'RÉUNION' and
  // the name 'La Réunion' match because both contain 'reunion' once folded.
  return foldAccents(text.toLowerCase());
}

/**
 * Folded once at load, so a search folds only the query and not 240 names each time.
 */
const FOLDED_NAMES = new Map(COUNTRIES.map((country) => [country.code, foldForSearch(country.name)]));

/** Rows whose name contains the query, whose calling code begins with its digits, or whose code equals it. */
export function searchCountries(query: string): readonly Country[] {
  // Only the outer spaces are removed; a space inside the query has to match one in the name.
  const needle = foldForSearch(query.trim());
  // Returns the table itself, not a copy, for an empty or blank query. The readonly type is what
  // keeps callers from changing it.
  if (!needle) return COUNTRIES;
  // For '+44' the needle keeps its sign and matches no name, while the digits '44' find the rows
  // by calling code.
  const digits = digitsOnly(needle);
  // The test for empty digits is essential: every string starts with '', so without it a query
  // such as 'cam' would list all the countries. The country code has to match in full, yet 'ci'
  // also finds names that contain it, such as Sainte-Lucie. Filtering keeps the table's order.
  return COUNTRIES.filter(
    (country) =>
      (FOLDED_NAMES.get(country.code) ?? '').includes(needle) ||
      (digits !== '' && country.dial.startsWith(digits)) ||
      country.code.toLowerCase() === needle,
  );
}
