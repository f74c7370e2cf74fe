// Post types and report reasons, with their labels.

export const POST_TYPES = ['TESTIMONY', 'QUESTION', 'ANNOUNCEMENT', 'CELEBRATION', 'PROJECT_UPDATE'] as const;
/**
 * The union is derived from the tuple, so a type added there widens it too, and the label table
 * stops compiling until it has a label for the newcomer.
 */
export type PostType = (typeof POST_TYPES)[number];

export const POST_TYPE_LABELS: Readonly<Record<PostType, string>> = {
  TESTIMONY: 'Témoignage',
  QUESTION: 'Question',
  ANNOUNCEMENT: 'Annonce',
  CELEBRATION: 'Célébration',
  PROJECT_UPDATE: 'Mise à jour projet',
};

export const REPORT_REASONS = ['MISLEADING', 'SCAM', 'HATE', 'SPAM', 'OTHER'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/**
 * Keyed by the union, so a reason added to REPORT_REASONS without its label is a compile error.
 */
export const REPORT_REASON_LABELS: Readonly<Record<ReportReason, string>> = {
  MISLEADING: 'Contenu trompeur ou faux projet',
  SCAM: 'Arnaque ou demande d’argent hors NEBU',
  HATE: 'Propos haineux ou harcèlement',
  SPAM: 'Publicité non autorisée ou spam',
  OTHER: 'Autre motif',
};
