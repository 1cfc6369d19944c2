import { ErrorEntity } from './error_entity';

/**
 * How a request ends whose sign-in was cleared or replaced while it ran (another request's
 * expiry, a logout, a new sign-in), or that found no stored sign-in to work on: its answer
 * belongs to a sign-in that is gone, so nothing of it is used, stored or told. The user has
 * already been told why the sign-in went, once.
 */
export class SignInCleared extends Error {
  constructor(what: string) {
    super(`the sign-in of ${what} has been cleared`);
    this.name = 'SignInCleared';
  }
}

/** The callback convention's error values of such a request. */
const clearedEntities = new WeakSet<ErrorEntity>();

/** The error value a callback request gets when its sign-in was cleared meanwhile. */
export function signInClearedEntity(): ErrorEntity {
  const entity = new ErrorEntity(-1, null);
  clearedEntities.add(entity);
  return entity;
}

/** True for the end of a request whose sign-in was cleared meanwhile, in either convention. */
export function isSignInCleared(error: unknown): boolean {
  return error instanceof SignInCleared || (error instanceof ErrorEntity && clearedEntities.has(error));
}
