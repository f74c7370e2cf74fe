import { Slot, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createTestClient } from '../../../core/testing/queryHarness';
import { KitProviders } from '../../../ui/testing/render';
import { AideScreen } from '../screens/AideScreen';
import { BienvenueScreen } from '../screens/BienvenueScreen';
import { ConnexionScreen } from '../screens/ConnexionScreen';
import { InscriptionScreen } from '../screens/InscriptionScreen';
import { InvitationScreen } from '../screens/InvitationScreen';
import { LegalScreen } from '../screens/LegalScreen';
import { PasswordLoginScreen } from '../screens/PasswordLoginScreen';
import { VerificationScreen } from '../screens/VerificationScreen';

/** The road in, with stand-ins for the screens it leads to. */
export function renderEntry(initialUrl: string) {
  const client = createTestClient();
  return renderRouter(
    {
      _layout: () => (
        <KitProviders client={client}>
          <Slot />
        </KitProviders>
      ),
      index: () => <Text>Accueil</Text>,
      // A stack, as in the app, so going back finds the screen below as it was left.
      '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/bienvenue': BienvenueScreen,
      '(auth)/connexion': ConnexionScreen,
      '(auth)/verification': VerificationScreen,
      '(auth)/connexion-mot-de-passe': PasswordLoginScreen,
      '(auth)/inscription': InscriptionScreen,
      '(tabs)/fil': () => <Text>Fil</Text>,
      'projet/[id]': () => <Text>Projet</Text>,
      parrainage: () => <Text>Parrainage</Text>,
      'i/[code]': InvitationScreen,
      aide: AideScreen,
      'legal/[doc]': LegalScreen,
    },
    { initialUrl },
  );
}
