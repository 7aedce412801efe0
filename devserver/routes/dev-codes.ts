/**
 * GET /__dev/codes?to=LOGIN: the confirmation code last sent to an account and not yet used, so
 * that tests and demos can finish a sign-up or a password reset. LOGIN is the account's user name,
 * e-mail (both compared without case and surrounding blanks) or phone (dialling code and number,
 * digits only). Answers {"to", "username", "code"}; 404 when no account matches or no code is
 * pending; 400 without `to`. Like every /__dev/ route it is neither logged nor subject to faults.
 */
import { badRequest, notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { authState } from './auth';

function same(a: string | undefined, b: string): boolean {
  return !!a && a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function register(app: DevApp, store: Store): void {
  app.get('/__dev/codes', async (request) => {
    const to = (request.query as Record<string, unknown>).to;
    if (typeof to !== 'string' || to.trim() === '') throw badRequest('The query "to" is required');
    const account = store.users.find(
      (u) => same(u.username, to) || same(u.email, to) || (!!u.phone && u.phone === to.trim()),
    );
    if (!account) throw notFound(`No account for ${to}`);
    const sent = authState(store).codes.find((c) => c.accountId === account.id);
    if (!sent) throw notFound(`No code is pending for ${to}`);
    return { to, username: account.username, code: sent.code };
  });
}
