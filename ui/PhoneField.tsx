/*
 * Edits a phone number as two parts, a country chosen from a sheet and local digits typed in an
 * input, while the parent holds the single joined string. Each render splits that string to find
 * the country and the digits to show; typing or picking joins them again and reports the result
 * through onChangeText. The field's own state is limited to the last picked country, whether the
 * sheet is open, and the search text. The sheet filters the countries by that text and hands the
 * pressed one back, and its height follows the keyboard.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Check, ChevronDown, Search } from './icons';
import { countryOf, joinNumber, searchCountries, splitNumber, type Country } from './countries';
import { BACKDROP_COLOR, Overlay } from './Overlay';
import { useKeyboardHeight } from './screenHooks';
import { Text } from './Text';
import { colors, fonts, fontSizes, layout, radii } from './tokens';

export type PhoneFieldProps = {
  label: string;
  /** "+" with calling code and digits, or empty. */
  value: string;
  onChangeText: (value: string) => void;
  /**
   * Takes the helper's place under the input and turns the border red; an empty string counts as
   * no error.
   */
  error?: string;
  helper?: string;
};

/**
 * A controlled field: the parent must pass the reported number back as value, or the input returns
 * to the old digits. For +237690000000 the button shows CM +237 and the input 690000000.
 */
export function PhoneField({ label, value, onChangeText, error, helper }: PhoneFieldProps) {
  // Shown only while the number is empty; once it holds digits the country follows from them.
  const [picked, setPicked] = useState(() => splitNumber(value).country.code);
  const [open, setOpen] = useState(false);
  // Held here and not in the sheet, so that closing without a pick keeps the search for the next
  // opening.
  const [query, setQuery] = useState('');

  const split = useMemo(() => splitNumber(value), [value]);
  // An empty number carries no country, so the pick stands in for it. After picking GB on an empty
  // field the button shows GB; once 7 is typed the number is +447 and the country is whatever
  // splitNumber finds for it, even if that is another one sharing the code.
  const shown = value ? split.country : countryOf(picked);
  const local = value ? split.local : '';

  // Keeps the local digits and changes only the calling code: picking France on +237690000000
  // reports +33690000000. The pick is stored even when the number has digits, because it is what
  // the button falls back to once they are deleted.
  const pick = (country: Country) => {
    setPicked(country.code);
    setOpen(false);
    setQuery('');
    // Called on every pick. With no local digits the joined number is empty, so the parent
    // receives an empty string and not a bare calling code.
    onChangeText(joinNumber(country, local));
  };

  return (
    <View style={styles.field}>
      <Text variant="label">{label}</Text>
      <View style={[styles.row, error ? styles.rowError : null]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Indicatif du pays, ${shown.name}`}
          onPress={() => setOpen(true)}
          style={styles.codeButton}
        >
          <Text variant="bodyStrong" color={colors.violet900}>
            {`${shown.code} +${shown.dial}`}
          </Text>
          <ChevronDown color={colors.violet900} size={16} strokeWidth={1.75} />
        </Pressable>
        <TextInput
          value={local}
          onChangeText={(text) => onChangeText(joinNumber(shown, text))}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="6 90 00 00 00"
          placeholderTextColor={colors.ink500}
          accessibilityLabel={label}
          style={styles.input}
        />
      </View>
      {error ? (
        <Text variant="caption" color={colors.danger}>
          {error}
        </Text>
      ) : helper ? (
        <Text variant="caption">{helper}</Text>
      ) : null}
      <CountrySheet
        visible={open}
        onClose={() => setOpen(false)}
        query={query}
        onQuery={setQuery}
        selected={shown.code}
        onPick={pick}
      />
    </View>
  );
}

/**
 * The sheet keeps no state of its own: visibility, search text and selection come from the field,
 * and each change goes back through a callback.
 */
type CountrySheetProps = {
  visible: boolean;
  onClose: () => void;
  query: string;
  onQuery: (query: string) => void;
  /**
   * The code of the country on the button, such as CM. Calling codes would not do here, since
   * several countries can share one.
   */
  selected: string;
  onPick: (country: Country) => void;
};

/**
 * Stays mounted while hidden, so its hooks run whether or not it is visible. The height is 78 % of
 * the window, or the space between the top inset and the keyboard if that is smaller. With a
 * window of 800 and a top inset of 30, it is 624 without a keyboard and min(624, 800 − 300 − 30) =
 * 470 above a keyboard of 300. It never drops below 0.
 */
function CountrySheet({ visible, onClose, query, onQuery, selected, onPick }: CountrySheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Overlay reads the same height to pad its layer from below. Both are needed: the padding lifts
  // the sheet, and the subtraction keeps its top from being pushed off the screen by the same
  // amount.
  const keyboard = useKeyboardHeight();
  // Searches again only when the text changes, not on each render caused by the keyboard or the
  // window.
  const rows = useMemo(() => searchCountries(query), [query]);
  // The layer is lifted above the keyboard; the sheet shrinks so that its search box stays on screen.
  const sheetHeight = Math.max(0, Math.min(Math.round(height * 0.78), height - keyboard - insets.top));

  return (
    <Overlay visible={visible} onClose={onClose} animationType="slide" accessibilityLabel="Indicatif du pays">
      <View style={styles.sheetLayer}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onClose} style={styles.backdrop} />
        <View style={[styles.sheet, { height: sheetHeight, paddingBottom: 8 + insets.bottom }]}>
          <View style={styles.handle} />
          <Text variant="screenTitle" accessibilityRole="header">
            Indicatif du pays
          </Text>
          <View style={styles.search}>
            <Search color={colors.ink500} size={18} strokeWidth={1.75} />
            <TextInput
              value={query}
              onChangeText={onQuery}
              placeholder="Rechercher un pays"
              accessibilityLabel="Rechercher un pays"
              placeholderTextColor={colors.ink500}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.searchInput}
            />
          </View>
          <FlatList
            data={rows}
            keyExtractor={(country) => country.code}
            initialNumToRender={16}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={<Text variant="secondary">Aucun pays ne correspond.</Text>}
            renderItem={({ item }) => <CountryRow country={item} selected={item.code === selected} onPick={onPick} />}
            style={styles.list}
          />
        </View>
      </View>
    </Overlay>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * A row without the check mark draws an empty slot of the same 18-point width, so the calling
 * codes stay aligned whichever row is selected.
 */
function CountryRow({ country, selected, onPick }: { country: Country; selected: boolean; onPick: (country: Country) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPick(country)}
      style={styles.countryRow}
    >
      <Text variant="bodyStrong" color={colors.ink500} style={styles.countryCode}>
        {country.code}
      </Text>
      <Text variant="body" numberOfLines={1} style={styles.countryName}>
        {country.name}
      </Text>
      <Text variant="secondary">{`+${country.dial}`}</Text>
      {selected ? <Check color={colors.violet700} size={18} strokeWidth={2} /> : <View style={styles.checkSlot} />}
    </Pressable>
  );
}

/**
 * The backdrop fills the layer absolutely and is drawn before the sheet, so a press beside or
 * above the sheet reaches it and closes. The sheet has a fixed height, and the list's flex makes
 * it take what the title and search box leave and scroll inside it. The row clips its content, to
 * keep the tinted button within the rounded corners.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  row: {
    flexDirection: 'row',
    height: layout.button,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.control,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  rowError: { borderColor: colors.danger },
  codeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: colors.lavender100,
    borderRightWidth: 1,
    borderRightColor: colors.line,
    paddingHorizontal: 12,
    gap: 4,
  },
  input: {
    flex: 1,
    paddingHorizontal: 12,
    fontFamily: fonts.sans,
    fontSize: fontSizes.body,
    color: colors.ink900,
  },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP_COLOR },
  sheet: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 12,
  },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.line, alignSelf: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.control,
    paddingHorizontal: 12,
    height: layout.button,
    gap: 8,
  },
  searchInput: { flex: 1, fontFamily: fonts.sans, fontSize: fontSizes.body, color: colors.ink900 },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: colors.line },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  countryCode: { width: 32 },
  countryName: { flex: 1 },
  checkSlot: { width: 18 },
});
