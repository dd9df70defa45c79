// DELETE "task": deleting a failed task gives its credits back, as the error card and its
// sheet tell the user. Other tasks are deleted without a refund.

import type { ApiRequest, ApiResult } from './api_types';
import type { ServiceState } from './state';

type Answer = (code: number) => ApiResult;

export function deleteTaskRefunding(
  state: ServiceState,
  req: ApiRequest,
  accountId: string,
  refund: (credits: number) => void,
  answer: Answer,
): ApiResult {
  const tid = req.fields.get('tid')?.trim() ?? '';
  if (tid === '') return answer(406);
  const task = state.tasks.find(accountId, tid, req.now);
  if (task === undefined || !state.tasks.delete(accountId, tid)) return answer(406);
  if (task.status === 'error') refund(task.cost);
  return answer(200);
}
