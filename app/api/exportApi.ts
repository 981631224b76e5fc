import { requestReply } from './request';

/** Everything the server keeps for this account, as it sent it. Fails with ApiError. */
export async function exportMyData(): Promise<unknown> {
  return (await requestReply('/me/export')).body;
}
