import { json, unauthorized, type Router } from '../router';
import { issueTokens } from '../state';

export function sessionRoutes(router: Router) {
  router.on('POST', '/auth/refresh', (req) => {
    const token = (req.body as { refreshToken?: unknown } | undefined)?.refreshToken;
    const userId = typeof token === 'string' ? req.state.refreshTokens.get(token) : undefined;
    if (!userId) return json(401, { message: 'Session expirée' });
    // Each refresh token is good once: the exchange rotates the pair.
    req.state.refreshTokens.delete(token as string);
    return json(200, issueTokens(req.state, userId));
  });

  router.on('GET', '/auth/me', (req) => {
    if (!req.userId) return unauthorized();
    return json(200, req.state.users.get(req.userId));
  });
}
