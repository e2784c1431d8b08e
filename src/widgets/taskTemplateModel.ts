import { segment } from '@/services/navigation';

type IdLike = string | number | null | undefined;

/** The page of one part of a task: customers see the result pages, electricians the work pages. */
export function partRoute(userType: unknown, type: unknown, id: IdLike, pointId: IdLike, taskId: IdLike): string {
  const area = userType === 'user' ? '/cli' : '/ele';
  if (type === 'patrol') return `${area}/patrolLine/${segment(id)}/${segment(pointId)}/${segment(taskId)}/`;
  if (type === 'service') return `${area}/serviceReport/${segment(id)}/${segment(pointId)}/${segment(taskId)}/`;
  return `${area}/jobFull/${segment(taskId)}/`;
}

/** A part is complete once nothing is left to do, also when it has no items at all. */
export function isComplete(doing: unknown, all: unknown): boolean {
  return Number(all ?? 0) <= Number(doing ?? 0);
}
