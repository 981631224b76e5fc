import { ApiError } from './apiError';
import { request } from './request';

/** The account's safety plan as the server keeps it; the feature reads the body. */
export const safetyPlanApi = {
  /** The stored plan's body, or undefined when the account has none yet. */
  async get(): Promise<unknown> {
    try {
      return await request('/me/safety-plan');
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) return undefined;
      throw error;
    }
  },
  put: (plan: unknown): Promise<unknown> => request('/me/safety-plan', { method: 'PUT', body: plan }),
};
