import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { errorBody } from '../http';
import type { ServiceModule } from '../service-context';
import { requireMember } from './tokens';

/** The code every request sends here: nothing leaves the machine, so a member types this one. */
export const STAND_IN_PHONE_CODE = '123456';

const CODE_LIFETIME_MS = 10 * 60 * 1000;

// Pending codes are kept as digests, like every other secret of the service.
const digest = (code: string) => createHash('sha256').update(code, 'utf8').digest('hex');

interface PhoneFields {
  phone: string;
  dialingCode: string;
  phoneCountry: string;
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body = (await c.req.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

type Checked =
  { fields: PhoneFields; errors?: undefined } | { fields?: undefined; errors: Record<string, string[]> };

/** The number fields as the real service checks them, or the field errors when any is wrong. */
function checkPhoneFields(body: Record<string, unknown>): Checked {
  const errors: Record<string, string[]> = {};
  const { phone, dialing_code: dialingCode, phone_country: phoneCountry } = body;
  if (typeof dialingCode !== 'string' || !/^\+\d{1,4}$/.test(dialingCode)) {
    errors.dialing_code = ['The dialing code must be "+" followed by 1 to 4 digits.'];
  }
  if (typeof phoneCountry !== 'string' || !/^[A-Z]{2}$/.test(phoneCountry)) {
    errors.phone_country = ['The phone country must be a two-letter country code.'];
  }
  if (typeof phone !== 'string' || !/^\+\d{6,15}$/.test(phone)) {
    errors.phone = ['The phone must be a full international number.'];
  } else if (typeof dialingCode === 'string' && !phone.startsWith(dialingCode)) {
    errors.phone = ['The phone does not start with its dialing code.'];
  }
  if (Object.keys(errors).length > 0) return { errors };
  return { fields: { phone, dialingCode, phoneCountry } as PhoneFields };
}

export interface PhoneModuleOptions {
  /** The code that every request "sends"; the stand-in code unless a test sets another. */
  code?: string;
}

/**
 * Phone verification by SMS code. No SMS is sent: the code of each request is printed in the
 * service's log. A member has at most one pending code, for one number; a new request replaces it.
 * The right code, before it expires, stores the number on the member's record as verified.
 */
export function phoneModule(options: PhoneModuleOptions = {}): ServiceModule {
  const code = options.code ?? STAND_IN_PHONE_CODE;
  return {
    name: 'phone',
    schema: [
      `create table phone_codes (
         member_id text primary key,
         phone text not null,
         dialing_code text not null,
         phone_country text not null,
         code_hash text not null,
         expires_at integer not null
       )`,
    ],
    register(app, ctx) {
      const member = requireMember(ctx);

      app.post('/api/v1/user/phone/verify/code', member, async (c) => {
        const body = await jsonBody(c);
        const checked = checkPhoneFields(body);
        const errors = { ...checked.errors };
        if (body.channel !== 'sms') errors.channel = ['The selected channel is invalid.'];
        if (!checked.fields || Object.keys(errors).length > 0) {
          return errorBody(c, 422, 'The given data was invalid.', errors);
        }
        const { phone, dialingCode, phoneCountry } = checked.fields;
        const memberId = c.get('memberId');
        ctx.db.run(
          `insert into phone_codes (member_id, phone, dialing_code, phone_country, code_hash, expires_at)
           values (?, ?, ?, ?, ?, ?)
           on conflict (member_id) do update set phone = excluded.phone, dialing_code = excluded.dialing_code,
             phone_country = excluded.phone_country, code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
          [memberId, phone, dialingCode, phoneCountry, digest(code), Date.now() + CODE_LIFETIME_MS],
        );
        console.log(`SMS to ${phone} for member ${memberId}: your verification code is ${code}`);
        return c.json({
          status: 'success',
          message: 'Verification code sent',
          errorStatus: true,
          errorMessage: null,
        });
      });

      app.post('/api/v1/user/phone/verify', member, async (c) => {
        const body = await jsonBody(c);
        const checked = checkPhoneFields(body);
        if (!checked.fields) return errorBody(c, 422, 'The given data was invalid.', checked.errors);
        const { phone, dialingCode, phoneCountry } = checked.fields;
        const memberId = c.get('memberId');
        const pending = ctx.db.get<{
          phone: string;
          dialing_code: string;
          phone_country: string;
          code_hash: string;
          expires_at: number;
        }>('select * from phone_codes where member_id = ?', [memberId]);
        const entered = typeof body.code === 'string' ? body.code : '';
        const sameNumber =
          pending?.phone === phone &&
          pending.dialing_code === dialingCode &&
          pending.phone_country === phoneCountry;
        if (!pending || !sameNumber || pending.code_hash !== digest(entered)) {
          return errorBody(c, 422, 'The verification code is invalid.');
        }
        if (pending.expires_at <= Date.now()) {
          return errorBody(c, 422, 'The verification code has expired.');
        }
        ctx.db.transaction(() => {
          ctx.db.run('update members set phone = ?, phone_verified = 1 where id = ?', [phone, memberId]);
          ctx.db.run('delete from phone_codes where member_id = ?', [memberId]);
        });
        return c.json({
          status: 'success',
          message: 'Phone number verified',
          errorStatus: true,
          errorMessage: null,
        });
      });
    },
  };
}
