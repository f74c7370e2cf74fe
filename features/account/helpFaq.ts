// The help centre's frequent questions, in the order the screen shows them.

export interface HelpEntry {
  /**
   * The wording also serves as the React key of the row in `AideScreen`, so two entries must not
   * share the same question.
   */
  q: string;
  /**
   * Rendered as one plain text under the question, and only while its row is open.
   */
  a: string;
}

/**
 * Position carries meaning: the screen opens index 0 on arrival and leaves out the dividing line
 * under the last entry, so moving an entry to the front makes it the one shown open. The delays
 * and conditions quoted in the answers are plain literals, not read from any rule, so a change
 * such as another day than the 5th for the monthly report has to be made here by hand.
 */
export const HELP_FAQ: readonly HelpEntry[] = [
  {
    q: 'Comment mon don est-il utilisé ?',
    a: 'Votre don va au projet choisi et lui est versé par tranches. Une tranche se débloque quand la collecte atteint son seuil et que le porteur a remis son rapport mensuel. Chaque virement est approuvé par l’administration financière du fonds.',
  },
  {
    q: 'Que valent mes NEBU Coin ?',
    a: 'Vous gagnez des NEBU Coin en donnant, en parrainant et en participant. Leur valeur indicative est recalculée chaque jour. Ils servent à booster un projet ou une publication et à ouvrir des formations ; ils ne sont pas convertibles en espèces.',
  },
  {
    q: 'Quels moyens de paiement sont acceptés ?',
    a: 'Au Cameroun : Orange Money, MTN Mobile Money, Express Union Mobile et le virement bancaire. Depuis la diaspora : la carte bancaire. NEBU ne conserve aucune donnée bancaire.',
  },
  {
    q: 'Comment déposer un projet ?',
    a: 'Ouvrez le menu puis « Déposer un projet » et remplissez le dossier en quatre étapes. Suivent le contrôle d’éligibilité par l’équipe (environ une semaine), la note du comité (deux semaines) et le vote de la communauté (dix jours).',
  },
  {
    q: 'Pourquoi une tranche est-elle gelée ?',
    a: 'Si le rapport mensuel du mois écoulé n’est pas remis après le 5 du mois, la tranche suivante est gelée. Elle est dégelée dès que le rapport est déposé.',
  },
  {
    q: 'Comment sécuriser mon compte ?',
    a: 'Activez la double authentification et définissez un code PIN de paiement depuis Profil, puis Sécurité. Au même endroit, vous pouvez déconnecter tous vos appareils si vous pensez qu’un accès vous échappe.',
  },
];
