import type { Result } from 'lighthouse';

export interface AuditOutcome {
  id: string;
  title: string;
  passed: boolean;
  /** Why it failed, in Lighthouse's words (installability errors, missing fields). */
  detail: string;
}

/** The automated audits of Lighthouse's installable-app category, each with its outcome. */
export function installabilityAudits(lhr: Result): AuditOutcome[] {
  const category = lhr.categories.pwa;
  if (!category) throw new Error('The report has no installable-app (pwa) category');
  return category.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit !== undefined && audit.scoreDisplayMode !== 'manual')
    .map((audit) => ({
      id: audit!.id,
      title: audit!.title,
      passed: audit!.score === 1,
      detail: [audit!.explanation, ...failureItems(audit!.details)].filter(Boolean).join('; '),
    }));
}

function failureItems(details: unknown): string[] {
  const items = (details as { items?: { reason?: string; failures?: string[] }[] } | undefined)?.items ?? [];
  return items.flatMap((item) => [item.reason, ...(item.failures ?? [])]).filter((text): text is string => !!text);
}
