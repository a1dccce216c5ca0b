import type { AppleCredential, GoogleAccount, Identity, IdentityUser } from './identity';

/** A member of the local service that one can sign in as. */
export interface StandInMember {
  readonly id: string;
  readonly name: string | null;
  readonly username: string | null;
  readonly email: string | null;
}

export type StandInProvider = 'google' | 'apple';

/** Lets the person at the screen pick a member; null when they close the chooser. */
export type ChooseStandInMember = (
  members: StandInMember[],
  provider: StandInProvider,
) => Promise<StandInMember | null>;

interface StandInSignIn {
  id_token: string;
  email: string | null;
  display_name: string | null;
  given_name: string | null;
  family_name: string | null;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * The identity of the local service, in place of Google, Apple and Firebase: the member is chosen
 * from the service's seeded cast, and the service issues an identity token for them that its token
 * exchange accepts like the real one.
 */
export class StandInIdentity implements Identity {
  private user: IdentityUser | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly choose: ChooseStandInMember,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async initializeApp(): Promise<void> {}

  private async json(path: string, init?: RequestInit): Promise<unknown> {
    const response = await this.fetchImpl(`${this.baseUrl}${path}`, init);
    if (!response.ok) throw new Error(`The local identity answered ${response.status}`);
    return response.json();
  }

  async members(): Promise<StandInMember[]> {
    const body = (await this.json('/__local/identity/members')) as { data?: unknown };
    if (!Array.isArray(body.data)) throw new Error('The local identity sent no member list');
    return body.data.map((entry: Record<string, unknown>) => ({
      id: String(entry.id),
      name: textOrNull(entry.name),
      username: textOrNull(entry.username),
      email: textOrNull(entry.email),
    }));
  }

  private async signIn(provider: StandInProvider): Promise<StandInSignIn | null> {
    const member = await this.choose(await this.members(), provider);
    if (!member) return null;
    const answer = (await this.json('/__local/identity/sign-in', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ member_id: member.id, provider }),
    })) as StandInSignIn;
    const token = answer.id_token;
    this.user = { email: textOrNull(answer.email), getIdToken: async () => token };
    return answer;
  }

  async signInWithGoogle(): Promise<GoogleAccount | null> {
    const answer = await this.signIn('google');
    return answer && { displayName: textOrNull(answer.display_name) };
  }

  async signInWithApple(): Promise<AppleCredential | null> {
    const answer = await this.signIn('apple');
    return answer && { givenName: textOrNull(answer.given_name), familyName: textOrNull(answer.family_name) };
  }

  get currentUser(): IdentityUser | null {
    return this.user;
  }

  async disconnectGoogle(): Promise<void> {}

  async signOut(): Promise<void> {
    this.user = null;
  }
}
