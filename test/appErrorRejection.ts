import { AppError } from '../src/console/AppError';

/** The `AppError` that the promise fails with; any other outcome fails the test. */
export async function appErrorRejection(promise: Promise<unknown>): Promise<AppError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AppError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
