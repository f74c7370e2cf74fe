// The terms of use and the privacy policy, shown without any call to the server.

import { legalContact, siteName } from './settings';

/**
 * One row of the list under section 5 of the privacy policy. All four fields are required, so a
 * row without a place or a link does not compile, but the types say nothing of their content: the
 * tests check that names are unique, that role and place are not empty and that the link parses as
 * HTTPS. They also expect exactly ten rows, so adding or dropping a provider means changing that
 * count along with the list.
 */
export interface LegalProcessor {
  /** The outside service and its company. */
  name: string;
  /**
   * The task the provider does for the fund, as a short French phrase without a final full stop,
   * such as "Paiements par carte bancaire". It obeys the same wording checks as the paragraphs:
   * typographic apostrophes, no space at either end and none of the characters < > * _ #. The same
   * provider with two tasks needs one row with a combined phrase, as the first row does for
   * servers and database, because names may not repeat.
   */
  role: string;
  /** Country or region where it processes data. */
  place: string;
  /** Its own privacy or legal page (absolute HTTPS). */
  url: string;
}

/**
 * A numbered block of a document. The heading and paragraphs are required; the two lists are
 * optional and are left out where a section has none. Leaving out differs from an empty array: the
 * tests compare bullets?.length with undefined, and [] would give 0 and fail. Where a list exists,
 * the section's own paragraphs introduce it with words such as "ci-dessous" or "suivantes", so the
 * list has to be shown after them.
 */
export interface LegalSection {
  /** "1. Title": numbered from 1 in list order. */
  heading: string;
  /**
   * Plain text, one string for each paragraph, in reading order. The tests hold a section to
   * between one and four paragraphs of at most 240 characters each, and each document to a fixed
   * total: 45 for the terms, 29 for the policy. Splitting a long paragraph in two therefore raises
   * the total by one, and the expected number must follow. A paragraph that quotes the contact is
   * a template literal; in ordinary quotes the placeholder would be shown as it is written.
   */
  paragraphs: readonly string[];
  /**
   * Short items that complete a paragraph of the section. Four sections have them: section 2 of
   * the terms with seven, and sections 2, 4 and 7 of the policy with six, five and five. The tests
   * look these counts up by section number, so moving such a section changes the key as well as
   * the heading. The contact must stay out of bullets, because the test that finds the quoting
   * sections searches their paragraphs alone.
   */
  bullets?: readonly string[];
  /**
   * Set on section 5 of the privacy policy and on no other section. Its first paragraph announces
   * the providers "listés ci-dessous", so the rows belong below the text. The field's presence is
   * the sign that a section has a provider list: code that tests it for truth would take an empty
   * array for a list too, so leave the field out rather than empty it.
   */
  processors?: readonly LegalProcessor[];
}

/**
 * Two keys for three entries of LEGAL_DOCS: "cgu" is a name to look up, not a document of its own.
 * Looking up "cgu" returns an object whose key is "conditions", so comparing the requested name
 * with the key of the result fails for that entry. Code that needs one stable identifier for a
 * document, for a cache or a list, should use the key and not the requested name.
 */
export type LegalDocumentKey = 'conditions' | 'confidentialite';

/**
 * A complete text, ready to show: the site name and the contact are put into the strings while the
 * module loads, so nothing remains to be replaced later, and a setting changed after loading has
 * no effect on it. The objects are shared, not copied, for each reader. readonly covers the arrays
 * at compile time, while the other fields can be assigned, and a write through "cgu" would show
 * under "conditions" as well. Treat a document as a constant.
 */
export interface LegalDocument {
  /**
   * Has to repeat the name under which LEGAL_DOCS offers the document. The type accepts either key
   * in either document, so the compiler would not notice a swap; the tests compare the two.
   */
  key: LegalDocumentKey;
  /**
   * The document's name in French, without a number, unlike the section headings. The tests
   * compare it letter for letter, including the typographic apostrophe in "Conditions
   * d’utilisation"; a straight one would fail there and in the wording check.
   */
  title: string;
  /**
   * A date written out in French for display, not an ISO text, so it should not be parsed, sorted
   * or compared as a date. Both documents take it from LEGAL_UPDATED: revising one of them moves
   * the date shown on the other too. The last section of the privacy policy tells readers that
   * this date stands at the head of the document, so a screen that shows the policy must show it
   * there.
   */
  updated: string;
  /**
   * One sentence before section 1, held by the tests to between 180 and 190 characters. In the
   * terms it contains the site name, so its length follows the build setting: a host name ten
   * characters longer uses up the whole width of that range. The policy says "son site" without
   * naming it, and its length stays the same in each build.
   */
  intro: string;
  /**
   * Position and number must agree: index 0 starts with "1. ", index 19 with "20. ". The numbers
   * are typed into the headings, not computed, so inserting a section means renumbering those
   * after it. References inside the text do not follow either: section 5 of the policy sends the
   * reader to "section 13", the one on transfers, and that number must be changed by hand if the
   * section moves. So must the section numbers in the test table.
   */
  sections: readonly LegalSection[];
}

/** Last revision of both documents. */
export const LEGAL_UPDATED = '3 septembre 2026';

/** Support and legal contact of the fund: the build setting EXPO_PUBLIC_LEGAL_CONTACT, never typed into the texts. */
export const LEGAL_CONTACT = legalContact();

// The public web site named by the terms: the build's SITE_URL.
const WEB_SITE = siteName();

/**
 * The prose states rules that the program applies elsewhere, and nothing ties the two together.
 * Section 6 promises one, two or three instalments by project tier, which matches the threshold
 * lists of one, two and three values for GRAINE, POUSSE and ARBRE in the admin settings; a change
 * there needs new wording here. Sections 19 and 20 quote the contact through the constant.
 * Typographic apostrophes also let the French text sit in single-quoted strings without escapes.
 */
const TERMS: LegalDocument = {
  key: 'conditions',
  title: 'Conditions d’utilisation',
  updated: LEGAL_UPDATED,
  intro: `Ces conditions régissent l’usage de l’application NEBU et du site ${WEB_SITE}, par lesquels le fonds communautaire NEBU finance, avec ses membres, des projets d’entrepreneurs au Cameroun.`,
  sections: [
    {
      heading: '1. Objet du service',
      paragraphs: [
        'NEBU est un fonds communautaire d’entrepreneuriat qui agit au Cameroun et dans la diaspora. Ses membres financent par leurs dons des projets locaux, choisis au terme d’un cycle de sélection et suivis jusqu’à leur achèvement.',
        'L’application NEBU permet de découvrir les projets, de donner, de déposer un projet, de suivre les versements, d’échanger avec la communauté, de suivre des formations et de gérer ses NEBU Coin.',
        'En créant un compte ou en utilisant l’application, vous acceptez les présentes conditions. Si vous ne les acceptez pas, vous ne devez pas utiliser le service.',
      ],
    },
    {
      heading: '2. Définitions',
      paragraphs: ['Dans les présentes conditions, les mots suivants ont le sens indiqué ci-dessous.'],
      bullets: [
        'Membre : toute personne titulaire d’un compte NEBU.',
        'Porteur de projet : le membre qui dépose un projet et en reçoit les fonds.',
        'Palier : la catégorie d’un projet (Graine, Pousse ou Arbre), fixée selon le montant demandé.',
        'Tranche : une partie des fonds d’un projet, versée lorsque ses conditions sont réunies.',
        'NEBU Coin : l’unité de points de l’application, gagnée ou achetée, sans valeur monétaire.',
        'Campagne : une mise en avant payante d’un projet ou d’une publication, réglée en NEBU Coin.',
        'Équipe NEBU : les personnes chargées de la modération, de l’incubation, des finances et de l’administration du fonds.',
      ],
    },
    {
      heading: '3. Compte membre',
      paragraphs: [
        'L’inscription est ouverte à toute personne majeure. Vous vous connectez par un code à usage unique envoyé par e-mail ou par mot de passe, puis vous complétez votre compte avec votre nom, votre ville et un moyen de contact.',
        'Vous vous engagez à fournir des informations exactes et à les tenir à jour. Un compte est strictement personnel et ne peut être ni prêté, ni cédé, ni partagé.',
        'Un code de parrainage peut être saisi à l’inscription. Il rattache votre compte au membre qui vous a invité et ne peut plus être modifié ensuite.',
      ],
    },
    {
      heading: '4. Sélection des projets',
      paragraphs: [
        'Tout membre peut déposer un projet au moyen du dossier en quatre étapes de l’application. Le dossier reste un brouillon modifiable jusqu’à son envoi.',
        'Chaque projet déposé passe par un contrôle d’éligibilité de l’équipe NEBU, une note du comité et un vote de la communauté, où chaque membre attribue une note de 1 à 5 aux projets candidats.',
        'Le fonds décide seul des projets retenus. Un refus est motivé dans l’application mais ne donne droit à aucune indemnité.',
      ],
    },
    {
      heading: '5. Dons',
      paragraphs: [
        'Un don va à un projet précis, dans les limites de montant affichées par le formulaire. Il se règle par mobile money, par virement ou par carte bancaire, en francs CFA ou, par carte, en euros.',
        'Un don est définitif dès que l’opérateur de paiement l’a confirmé. Il n’est pas remboursable, sauf erreur de traitement ou obligation légale.',
        'Chaque don confirmé rapporte des NEBU Coin selon le barème en vigueur et peut donner lieu à un reçu. Le don ne confère aucun droit sur le projet, ses bénéfices ou son capital.',
      ],
    },
    {
      heading: '6. Versement par tranches',
      paragraphs: [
        'Les fonds d’un projet sont versés à son porteur en une, deux ou trois tranches selon son palier. Chaque tranche s’ouvre lorsque la collecte atteint son seuil, la dernière au plus tard à la clôture du cycle.',
        'À partir du palier Pousse, chaque tranche suppose un reporting mensuel à jour. Pour le palier Arbre, les tranches suivant la première attendent aussi l’avis du coordinateur d’incubation.',
        'Une tranche gelée reste acquise au projet et se débloque dès que le porteur régularise sa situation. Le versement est effectué par l’équipe NEBU après les vérifications prévues.',
      ],
    },
    {
      heading: '7. Obligations des porteurs de projet',
      paragraphs: [
        'Le porteur de projet garantit l’exactitude de son dossier et utilise les fonds reçus conformément au budget présenté. Toute modification importante du projet doit être signalée à l’équipe NEBU.',
        'Il dépose au plus tard le 5 de chaque mois un rapport sur le mois écoulé : chiffre d’affaires, dépenses, emplois créés et progrès réalisés.',
        'En cas de retard de reporting, de fausse déclaration ou d’usage des fonds étranger au projet, le fonds peut geler les tranches suivantes et demander la restitution des sommes mal employées.',
      ],
    },
    {
      heading: '8. NEBU Coin et points achetés',
      paragraphs: [
        'Les NEBU Coin se gagnent en donnant, en parrainant de nouveaux membres et en participant à la vie de la communauté. Ils peuvent aussi être achetés par packs dans l’application.',
        'Ils servent à ouvrir des formations et à financer des campagnes de visibilité. La valeur indicative affichée d’un NEBU Coin n’est ni un prix, ni une promesse de rachat, ni un placement.',
        'Les NEBU Coin ne sont ni remboursables, ni convertibles en argent, ni transférables entre comptes. Le fonds peut corriger un solde crédité par erreur ou obtenu de façon abusive.',
      ],
    },
    {
      heading: '9. Contenus de la communauté',
      paragraphs: [
        'Les membres peuvent publier des textes et des photos, commenter et aimer les publications. Vous restez responsable de ce que vous publiez et garantissez détenir les droits sur les photos partagées.',
        'Sont interdits les contenus illicites, haineux, violents ou trompeurs, la publicité sans lien avec le fonds, et les données personnelles de tiers publiées sans leur accord.',
      ],
    },
    {
      heading: '10. Modération',
      paragraphs: [
        'Tout membre peut signaler une publication ou un commentaire. Les modérateurs examinent les signalements et peuvent masquer ou supprimer un contenu contraire aux présentes conditions.',
        'Une décision de modération peut être contestée auprès du support. Les manquements répétés peuvent entraîner la suspension du compte.',
      ],
    },
    {
      heading: '11. Formations',
      paragraphs: [
        'Le catalogue propose des formations gratuites et des formations premium, ouvertes avec des NEBU Coin. Une formation ouverte reste accessible tant que le compte est actif.',
        'Les formateurs garantissent détenir les droits sur le contenu qu’ils proposent. Chaque formation est validée par l’équipe NEBU avant sa publication.',
      ],
    },
    {
      heading: '12. Campagnes de visibilité',
      paragraphs: [
        'Un membre peut mettre en avant un projet ou une publication par une campagne réglée en NEBU Coin, selon la formule choisie. Chaque campagne est validée par l’équipe NEBU avant sa diffusion.',
        'Les chiffres d’audience d’une campagne sont donnés à titre indicatif. Une campagne interrompue pour manquement aux présentes conditions n’est pas remboursée.',
      ],
    },
    {
      heading: '13. Paiements',
      paragraphs: [
        'Les paiements sont traités par des opérateurs de mobile money, des banques et des prestataires de carte bancaire. NEBU ne conserve ni vos codes d’opérateur, ni les numéros complets de vos cartes.',
        'Un paiement n’est acquis qu’une fois confirmé par l’opérateur. En cas d’échec, aucun montant n’est dû et vous pouvez recommencer avec le même moyen ou un autre.',
      ],
    },
    {
      heading: '14. Sécurité du compte',
      paragraphs: [
        'Vous protégez l’accès à votre compte et à votre appareil. Le code PIN de paiement, la double authentification et les alertes de connexion renforcent cette protection.',
        'Si vous soupçonnez un accès frauduleux, déconnectez tous vos appareils depuis l’écran Sécurité et prévenez le support. NEBU ne vous demande jamais votre code PIN ni vos codes à usage unique.',
      ],
    },
    {
      heading: '15. Suspension et clôture',
      paragraphs: [
        'Le fonds peut suspendre ou clôturer un compte en cas de manquement grave ou répété aux présentes conditions, de fraude ou d’usage abusif, après vous en avoir informé sauf urgence.',
        'Vous pouvez demander la clôture de votre compte à tout moment. Les dons déjà confirmés restent acquis aux projets et les NEBU Coin restants sont perdus.',
      ],
    },
    {
      heading: '16. Disponibilité du service',
      paragraphs: [
        'Le fonds s’efforce de rendre le service accessible en permanence, sans pouvoir le garantir. Des interruptions peuvent survenir pour maintenance, mise à jour ou panne d’un prestataire.',
        'Certaines fonctions demandent une connexion à internet. Une version récente de l’application peut être exigée pour continuer à l’utiliser en toute sécurité.',
      ],
    },
    {
      heading: '17. Responsabilité',
      paragraphs: [
        'Le fonds sélectionne et suit les projets avec soin mais ne garantit pas leur réussite. Chaque porteur reste seul responsable de la conduite de son projet et de ses engagements envers les tiers.',
        'Le fonds ne répond pas des dommages causés par une mauvaise utilisation du service, par une panne de réseau ou d’opérateur, ou par le non-respect des présentes conditions par un membre.',
      ],
    },
    {
      heading: '18. Propriété intellectuelle',
      paragraphs: [
        'La marque NEBU, son logo, l’application et leurs contenus sont protégés. Toute reproduction ou réutilisation sans accord écrit du fonds est interdite.',
        'En publiant un contenu, vous accordez au fonds une licence gratuite et non exclusive pour l’afficher dans l’application et sur le site, pour la durée de sa publication.',
      ],
    },
    {
      heading: '19. Litiges',
      paragraphs: [
        `Les présentes conditions sont soumises au droit camerounais. En cas de différend, écrivez d’abord au support à ${LEGAL_CONTACT} afin de rechercher ensemble une solution amiable.`,
        'À défaut d’accord dans un délai de soixante jours, le litige est porté devant les juridictions compétentes de Douala, sous réserve des règles protectrices dont vous bénéficiez.',
      ],
    },
    {
      heading: '20. Modification des conditions',
      paragraphs: [
        `Le fonds peut modifier les présentes conditions. Les changements importants sont annoncés dans l’application au moins quinze jours à l’avance. Pour toute question, écrivez à ${LEGAL_CONTACT}.`,
      ],
    },
  ],
};

/**
 * Some promises appear in more than one place and must change together: the reply within one month
 * stands in sections 1 and 14, and the providers outside Europe in section 5 rely on the
 * guarantees of section 13. Others describe what the app and server do, such as deleting the
 * notification token at sign-out, or keeping payment data ten years and technical logs ninety
 * days, so a change in that behaviour calls for a change in the text. The contact is quoted in
 * sections 1, 11 and 14.
 */
const PRIVACY: LegalDocument = {
  key: 'confidentialite',
  title: 'Politique de confidentialité',
  updated: LEGAL_UPDATED,
  intro:
    'Cette politique explique quelles données personnelles le fonds NEBU recueille dans son application et sur son site, pourquoi il les traite, avec qui il les partage et quels sont vos droits.',
  sections: [
    {
      heading: '1. Responsable du traitement',
      paragraphs: [
        'Le fonds communautaire NEBU est responsable des traitements de données personnelles réalisés au moyen de l’application NEBU et de son site.',
        `Pour toute question sur vos données ou pour exercer vos droits, écrivez à ${LEGAL_CONTACT}. Nous répondons dans un délai d’un mois.`,
      ],
    },
    {
      heading: '2. Données collectées',
      paragraphs: ['Nous ne recueillons que les données utiles au fonctionnement du service.'],
      bullets: [
        'Identité et contact : nom, ville, adresse e-mail, numéro de téléphone, photo de profil.',
        'Compte : niveau, rôles, code de parrainage, réglages de sécurité et de notification.',
        'Paiements : dons, achats de points, moyens de paiement enregistrés sous forme masquée.',
        'Projets : dossiers, budgets, documents, rapports mensuels et décisions.',
        'Communauté : publications, commentaires, mentions j’aime, abonnements et signalements.',
        'Technique : modèle de l’appareil, jeton de notification, journaux d’erreurs sans contenu personnel.',
      ],
    },
    {
      heading: '3. Origine des données',
      paragraphs: [
        'La plupart des données viennent de vous, lorsque vous créez votre compte, donnez, déposez un projet ou publiez dans le fil.',
        'Les opérateurs de paiement nous transmettent le statut et la référence de vos paiements. Un parrainage nous indique seulement quel membre vous a invité.',
      ],
    },
    {
      heading: '4. Finalités',
      paragraphs: ['Vos données servent aux finalités suivantes, et à aucune autre.'],
      bullets: [
        'Gérer votre compte et sécuriser vos connexions.',
        'Traiter vos dons, vos achats de points et vos reçus.',
        'Sélectionner, financer et suivre les projets.',
        'Animer la communauté et modérer les contenus.',
        'Vous envoyer les notifications que vous avez choisies.',
      ],
    },
    {
      heading: '5. Accès et hébergement',
      paragraphs: [
        'Vos données ne sont accessibles qu’aux personnes qui en ont besoin : l’équipe NEBU selon son rôle, et les prestataires techniques listés ci-dessous, pour leur seule mission.',
        'Les autres membres voient uniquement votre profil public : nom, photo, ville, niveau, publications et projets. Votre e-mail, votre téléphone et vos paiements ne leur sont jamais montrés.',
        'Nos prestataires agissent sur nos instructions et sont tenus par contrat à la confidentialité et à la sécurité des données. Aucune donnée n’est vendue ni louée.',
        'Les données sont hébergées en Europe. Les prestataires de notification, de compilation et de suivi des erreurs peuvent les traiter dans d’autres pays, avec les garanties décrites à la section 13.',
      ],
      processors: [
        {
          name: 'OVHcloud (OVH SAS)',
          role: 'Hébergement des serveurs et de la base de données',
          place: 'France',
          url: 'https://www.ovhcloud.com/fr/terms-and-conditions/privacy-policy/',
        },
        {
          name: 'Cloudflare (Cloudflare, Inc.)',
          role: 'Nom de domaine et protection contre les attaques',
          place: 'Union européenne et États-Unis',
          url: 'https://www.cloudflare.com/fr-fr/privacypolicy/',
        },
        {
          name: 'Brevo (Sendinblue SAS)',
          role: 'Envoi des e-mails et des codes de connexion',
          place: 'France',
          url: 'https://www.brevo.com/fr/legal/privacypolicy/',
        },
        {
          name: 'Flutterwave (Flutterwave Inc.)',
          role: 'Paiements par mobile money',
          place: 'Afrique et États-Unis',
          url: 'https://flutterwave.com/us/privacy-policy',
        },
        {
          name: 'Stripe (Stripe Payments Europe Ltd)',
          role: 'Paiements par carte bancaire',
          place: 'Irlande',
          url: 'https://stripe.com/fr/privacy',
        },
        {
          name: 'Firebase Cloud Messaging (Google LLC)',
          role: 'Acheminement des notifications vers les appareils Android',
          place: 'États-Unis',
          url: 'https://policies.google.com/privacy?hl=fr',
        },
        {
          name: 'Apple Push Notification service (Apple Inc.)',
          role: 'Acheminement des notifications vers les appareils iOS',
          place: 'États-Unis',
          url: 'https://www.apple.com/fr/legal/privacy/',
        },
        {
          name: 'Expo (650 Industries, Inc.)',
          role: 'Compilation et mise à jour de l’application',
          place: 'États-Unis',
          url: 'https://expo.dev/privacy',
        },
        {
          name: 'Sentry (Functional Software, Inc.)',
          role: 'Journal des erreurs de l’application',
          place: 'États-Unis',
          url: 'https://sentry.io/privacy/',
        },
        {
          name: 'UptimeRobot (Uptime Robot Service Provider Ltd)',
          role: 'Surveillance de la disponibilité du service',
          place: 'Union européenne',
          url: 'https://uptimerobot.com/privacy/',
        },
      ],
    },
    {
      heading: '6. Durées de conservation',
      paragraphs: [
        'Vos données de compte sont conservées tant que votre compte est actif, puis supprimées ou rendues anonymes dans les trois mois qui suivent sa clôture.',
        'Les données de dons et de paiements sont conservées dix ans pour répondre aux obligations comptables. Les journaux techniques sont effacés au bout de quatre-vingt-dix jours.',
      ],
    },
    {
      heading: '7. Notifications',
      paragraphs: [
        'Avec votre accord, l’application vous envoie des notifications. Vous choisissez les catégories reçues dans les réglages et pouvez retirer l’autorisation à tout moment dans ceux de votre téléphone.',
        'Le jeton de notification de votre appareil est supprimé lorsque vous vous déconnectez. Les catégories proposées sont les suivantes.',
      ],
      bullets: [
        'Les versements et les gels de tranches de vos projets.',
        'L’ouverture et les résultats des votes communautaires.',
        'Les inscriptions de vos filleuls et les points gagnés.',
        'Les rappels de reporting mensuel.',
        'Le suivi de vos campagnes et de vos formations.',
      ],
    },
    {
      heading: '8. Stockage sur l’appareil',
      paragraphs: [
        'L’application garde sur votre téléphone votre jeton de session dans un espace chiffré, quelques préférences, les brouillons de vos publications et une copie des dernières données consultées.',
        'Ces données restent sur l’appareil et disparaissent lorsque vous désinstallez l’application. Ni le site ni l’application n’utilisent de cookie publicitaire.',
      ],
    },
    {
      heading: '9. Sécurité',
      paragraphs: [
        'Les échanges entre l’application et nos serveurs sont chiffrés. Les mots de passe et les codes PIN sont stockés sous une forme irréversible et ne sont jamais visibles par l’équipe NEBU.',
        'L’accès aux données est limité selon les rôles, et les opérations sensibles, comme le versement d’une tranche, demandent une double authentification.',
      ],
    },
    {
      heading: '10. Vos droits',
      paragraphs: [
        'Vous pouvez accéder à vos données, les faire rectifier, en demander l’effacement ou la portabilité, vous opposer à certains traitements ou en demander la limitation.',
        'La plupart de vos informations se corrigent directement dans l’application, depuis votre profil et vos réglages.',
      ],
    },
    {
      heading: '11. Exercice des droits et suppression du compte',
      paragraphs: [
        `Pour exercer vos droits ou supprimer votre compte, écrivez à ${LEGAL_CONTACT} depuis l’adresse liée à votre compte. Nous pouvons vous demander de confirmer votre identité.`,
        'La suppression efface votre profil et vos contenus. Les données que la loi nous oblige à garder, comme les dons confirmés, sont conservées à part pendant la durée requise.',
      ],
    },
    {
      heading: '12. Mineurs',
      paragraphs: [
        'Le service est réservé aux personnes majeures. Nous ne recueillons pas sciemment de données concernant des mineurs.',
        'Si vous apprenez qu’un mineur a créé un compte, prévenez-nous : le compte sera fermé et ses données supprimées.',
      ],
    },
    {
      heading: '13. Transferts hors du Cameroun',
      paragraphs: [
        'Certains prestataires traitent des données hors du Cameroun, notamment dans l’Union européenne et aux États-Unis.',
        'Ces transferts sont encadrés par des clauses contractuelles qui imposent un niveau de protection équivalent à celui de la présente politique.',
      ],
    },
    {
      heading: '14. Réclamations',
      paragraphs: [
        `Si vous estimez que vos droits ne sont pas respectés, écrivez d’abord à ${LEGAL_CONTACT} : nous étudierons votre demande et vous répondrons dans un délai d’un mois.`,
        'Vous pouvez aussi saisir l’autorité de protection des données compétente de votre pays de résidence.',
      ],
    },
    {
      heading: '15. Modification de la politique',
      paragraphs: [
        'Nous pouvons mettre à jour cette politique. Toute modification importante vous est annoncée dans l’application avant son entrée en vigueur, et la date de mise à jour figure en tête du document.',
      ],
    },
  ],
};

/** "cgu" is the same terms-of-use object as "conditions". */
export const LEGAL_DOCS: Readonly<Record<'conditions' | 'cgu' | 'confidentialite', LegalDocument>> = {
  conditions: TERMS,
  cgu: TERMS,
  confidentialite: PRIVACY,
};
