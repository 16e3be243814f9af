// Corrective actions past their due date, as the fleet sees them: counted per vessel and in the overview's
// totals once their due day has passed (never when closed), and listed in the daily digest of those who read
// the vessel; a digest with nothing to say is not sent. The server's clock is moved as a browser test moves it.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { HOUR, backends, colleagueOf, newVessel, register, startServer, type Account, type TestServer } from './helpers.ts';
import type { OutgoingMail } from '../src/mail/mailer.ts';

const DAY = 24 * HOUR;
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const shownDay = (ms: number) => new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeZone: 'UTC' }).format(ms);
const digestsTo = (sent: OutgoingMail[], to: string) => sent.filter((m) => m.headers?.['X-Quorvane-Kind'] === 'digest' && m.to === to);

interface Row {
  name: string;
  imoNumber: string | null;
  flag: string | null;
  overdueActions: number;
}
interface Overview {
  vessels: Row[];
  totals: { overdueActions: number };
}

for (const backend of backends()) {
  describe(`overdue corrective actions (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(backend, { JOBS: 'off', QUORVANE_TEST_HOOKS: '1' });
    });
    after(async () => {
      await server.request('POST', '/__test/clock', { body: { offsetMs: 0 } });
      await server.close();
    });

    const moveClockTo = async (at: number) => {
      assert.equal((await server.request('POST', '/__test/clock', { body: { offsetMs: at - Date.now() } })).status, 200);
    };
    const overview = async (reader: Account) => {
      const answer = await server.request<Overview>('GET', '/v1/company/overview', { token: reader.token });
      assert.equal(answer.status, 200);
      return { byName: Object.fromEntries(answer.body.data.vessels.map((v) => [v.name, v])), totals: answer.body.data.totals };
    };

    it('are counted once their due day has passed and listed in the digest of the vessel\'s readers', async () => {
      // 07:30 UTC tomorrow: the digest hour of readers in UTC.
      const morning = Math.ceil(Date.now() / DAY) * DAY + 7.5 * HOUR;
      await moveClockTo(morning);
      const admin = await register(server, 'controller');
      const star = await newVessel(server, admin, 'Action Star');
      const bay = await newVessel(server, admin, 'Other Bay');
      const patched = await server.request('PATCH', `/v1/vessels/${star}`, { token: admin.token, body: { imoNumber: '9074729', flag: 'PA' } });
      assert.equal(patched.status, 200, patched.body.message);
      const officer = await colleagueOf(server, admin, 'officer', [bay]);
      const raise = async (vesselId: string, title: string, dueAt: number) => {
        const raised = await server.request<{ id: string }>('POST', `/v1/vessels/${vesselId}/actions`, {
          token: admin.token,
          body: { title, source: { kind: 'manual' }, dueDate: dayOf(dueAt), assigneeId: admin.id },
        });
        assert.equal(raised.status, 201, raised.body.message);
        return raised.body.data.id;
      };
      await raise(star, 'Fix the ladder', morning);
      await raise(star, 'Renew the flares', morning + DAY);
      await raise(bay, 'Paint the muster sign', morning + DAY);
      const closed = await raise(star, 'Old finding', morning - 3 * DAY);
      const form = new FormData();
      form.append('note', 'Done');
      assert.equal((await fetch(`${server.base}/v1/actions/${closed}/close`, { method: 'POST', headers: { authorization: admin.token }, body: form })).status, 200);

      // Due today is not yet overdue; a closed action never is.
      let seen = await overview(admin);
      assert.deepEqual([seen.byName['Action Star'].overdueActions, seen.totals.overdueActions], [0, 0]);
      await server.ctx.jobs.runDue();
      assert.equal(digestsTo(server.sentMail, admin.email).length, 0, 'nothing to say: no digest');

      await moveClockTo(morning + DAY);
      seen = await overview(admin);
      assert.deepEqual(
        ['Action Star', 'Other Bay'].map((n) => seen.byName[n]),
        [
          { ...seen.byName['Action Star'], imoNumber: '9074729', flag: 'PA', overdueActions: 1 },
          { ...seen.byName['Other Bay'], imoNumber: null, flag: null, overdueActions: 0 },
        ],
      );
      assert.equal(seen.totals.overdueActions, 1);
      await server.ctx.jobs.runDue();
      const [digest] = digestsTo(server.sentMail, admin.email);
      assert.ok(digest !== undefined, 'the digest came');
      assert.match(digest.text, new RegExp(`Corrective actions past their due date:\\n- Fix the ladder, Action Star: due ${shownDay(morning)}\\n`));
      assert.doesNotMatch(digest.text, /Old finding|Renew the flares|Paint the muster sign/);
      assert.equal(digestsTo(server.sentMail, officer.email).length, 0, "the officer's vessel has nothing overdue yet");

      // A day on, the officer hears of their vessel's action alone, and their overview counts it alone.
      await moveClockTo(morning + 2 * DAY);
      await server.ctx.jobs.runDue();
      const [officers] = digestsTo(server.sentMail, officer.email);
      assert.match(officers?.text ?? '', /- Paint the muster sign, Other Bay: due /);
      assert.doesNotMatch(officers?.text ?? '', /Fix the ladder|Renew the flares/);
      const theirs = await overview(officer);
      assert.deepEqual([Object.keys(theirs.byName), theirs.totals.overdueActions], [['Other Bay'], 1]);
      assert.equal((await overview(admin)).totals.overdueActions, 3);
    });
  });
}
