/*
 * Asks for the current release, turns the answer into an offer and shows it in a sheet with a
 * download button. offerOf decides whether there is anything to offer and whether it is mandatory;
 * the component adds what the user has put off, from the device flag and from this mount's own
 * state. Both are kept by version, so a newer release is offered again.
 */
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { Check, Download } from '../../ui/icons';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/tokens';
import { markUpdateDismissed, updateDismissed } from '../../core/flags';
import { compareVersions, CURRENT_VERSION, updateAddress, useAppRelease, type ReleaseAnswer } from './release';

const MANDATORY_TEXT = 'Cette mise à jour est nécessaire pour continuer à utiliser NEBU.';
const OPTIONAL_TEXT = 'Un appui ouvre la boutique ou le fichier d’installation, l’application se met à jour en une fois.';

interface Offer {
  version: string;
  mandatory: boolean;
  subtitle: string;
  notes: string[];
  buttonLabel: string;
  address: string;
}

/**
 * The answer's fields are checked at run time whatever their declared type, so a malformed one
 * drops out or falls back. Null means nothing to offer: no usable version, or one not above the
 * running version.
 */
function offerOf(release: ReleaseAnswer | undefined): Offer | null {
  const version = release?.latestVersion;
  if (typeof version !== 'string' || !version || compareVersions(version, CURRENT_VERSION) <= 0) return null;
  const minVersion = release?.minVersion;
  // With 1.4.0 running, a minimum of 1.5.0 makes the update mandatory and a minimum of 1.4.0 does
  // not.
  const mandatory = typeof minVersion === 'string' && compareVersions(minVersion, CURRENT_VERSION) > 0;
  const message = release?.message;
  // Any string wins, the empty one included; the standard texts stand in only when there is no
  // message.
  const subtitle = typeof message === 'string' ? message : mandatory ? MANDATORY_TEXT : OPTIONAL_TEXT;
  const notes = Array.isArray(release?.notes) ? release.notes.filter((n): n is string => typeof n === 'string') : [];
  const size = release?.sizeMb;
  // NaN, infinity and 0 would give a meaningless label, so the button then names no size.
  const sized = typeof size === 'number' && Number.isFinite(size) && size !== 0;
  return {
    version,
    mandatory,
    subtitle,
    notes,
    buttonLabel: sized ? `Mettre à jour · ${Math.floor(size + 0.5)} Mo` : 'Mettre à jour',
    address: updateAddress(release?.downloadUrl),
  };
}

/** Offers a newer release at launch; a mandatory one cannot be closed. */
export function UpdateSheet() {
  // 0.0.0 marks a build without a version, to which every real release would look newer.
  const checking = CURRENT_VERSION !== '0.0.0';
  const { data } = useAppRelease(checking);
  const offer = checking ? offerOf(data) : null;
  const version = offer?.version ?? null;
  // The device flag, read for one version at a time.
  const [stored, setStored] = useState<{ version: string; dismissed: boolean } | null>(null);
  // Holds the version put off during this mount, so the sheet closes without waiting for the flag
  // to be written.
  const [dismissedNow, setDismissedNow] = useState<string | null>(null);

  useEffect(() => {
    if (!version) return undefined;
    // Set by the cleanup, so a slow read for an earlier version, or one ending after unmounting,
    // does not overwrite the state.
    let cancelled = false;
    updateDismissed(version)
      // An unreadable flag counts as not put off: the offer is not lost.
      .catch(() => false)
      .then((dismissed) => {
        if (!cancelled) setStored({ version, dismissed });
      });
    return () => {
      cancelled = true;
    };
  }, [version]);

  if (!offer) return null;
  // After a change of version, stored still describes the previous one until the new read ends.
  const known = stored?.version === offer.version;
  // An optional offer waits for its flag, so one put off earlier does not flash up; a mandatory
  // one does not depend on the flag.
  const visible =
    dismissedNow !== offer.version && (offer.mandatory || (known && stored !== null && !stored.dismissed));

  // Serves both the sheet's own closing and the "Plus tard" button, hence the check for a
  // mandatory offer here. If the write fails, the sheet still closes, but the offer can return at
  // the next launch.
  const putOff = () => {
    if (offer.mandatory) return;
    setDismissedNow(offer.version);
    markUpdateDismissed(offer.version).catch(() => undefined);
  };

  const update = () => {
    // A failed opening is ignored; the sheet stays up, so the button can be pressed again.
    Linking.openURL(offer.address).catch(() => undefined);
  };

  return (
    <Sheet visible={visible} onClose={putOff} title={`Nouvelle version ${offer.version} disponible`} subtitle={offer.subtitle} actions={
      <>
        {offer.mandatory ? null : <Button label="Plus tard" kind="secondary" fullWidth={false} onPress={putOff} />}
        <View style={styles.main}>
          <Button label={offer.buttonLabel} icon={<Download color={colors.white} size={20} strokeWidth={1.75} />} onPress={update} />
        </View>
      </>
    }>
      {offer.notes.length > 0 ? (
        <View style={styles.notes}>
          {offer.notes.map((note, index) => (
            <View key={`${index}-${note}`} style={styles.note}>
              <Check color={colors.violet700} size={20} strokeWidth={2} />
              <Text style={styles.noteText}>{note}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  notes: { gap: 12, paddingVertical: 4 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noteText: { flex: 1 },
});
