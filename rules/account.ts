// Records of the signed-in member, as the server sends them.

export type MemberLevel = 'SEMEUR' | 'BATISSEUR' | 'FONDATEUR';

export interface User {
  id: string;
  fullName: string;
  email?: string | null;
  phone?: string | null;
  city?: string | null;
  avatarUrl?: string | null;
  referralCode?: string | null;
  level?: MemberLevel | string | null;
  roles?: string[] | null;
  status?: string;
  pinSet?: boolean;
  twoFactorEnabled?: boolean;
}

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}

export interface SignInResult extends SessionTokens {
  user: User;
  isNewUser?: boolean;
}
