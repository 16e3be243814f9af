/*
 * Checks the invitation text and the mailto link built from it, from the inside out: the body's
 * wording around the name and code, the whole link, then the escaping alone. The link is also
 * parsed back, which shows that the body survives the escaping unchanged.
 */
import { _encodeQueryParameters, invitationBody, invitationMailto } from './invitation_mail';

describe('invitation e-mail', () => {
  it('names the vessel three times, each followed by the next piece of the body', () => {
    const body = invitationBody('Polar Dawn', 'Ab3dE6gH9k');
    // Splitting at three occurrences gives four pieces.
    expect(body.split('Polar Dawn')).toHaveLength(4);
    expect(body).toContain('onboard Polar Dawn vessel. Your vessel invitation code is:\n\nAb3dE6gH9k\n\nPlease be aware');
    expect(body).toContain('before joining Polar Dawn. To do so please go to the app settings');
    expect(body).toContain('to join Polar Dawn.\n\nKind regards,\n\nQUORVANE TEAM');
    expect(body.startsWith('Dear Quorvane user!\n\n')).toBe(true);
  });

  it('builds a mailto link without recipient, subject first, blanks as %20 and line breaks as %0A', () => {
    const link = invitationMailto('Polar Dawn', 'Ab3dE6gH9k');
    expect(link.startsWith('mailto:?subject=Quorvane%20Invitation%20Code&body=Dear%20Quorvane%20user!%0A%0APlease')).toBe(true);
    // URLSearchParams reads "+" as a blank, so the parsing below would not notice one.
    expect(link).not.toContain('+');
    expect(link).not.toContain(' ');
    const query = new URLSearchParams(link.slice('mailto:?'.length));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('body')).toBe(invitationBody('Polar Dawn', 'Ab3dE6gH9k'));
  });

  it('escapes every byte but the unreserved marks, as UTF-8', () => {
    // The é becomes two escapes, %C3%A9, because its UTF-8 form has two bytes.
    expect(_encodeQueryParameters([['a b', "x+y&z=!~*'()-_.é\n"]])).toBe("a%20b=x%2By%26z%3D!~*'()-_.%C3%A9%0A");
    expect(_encodeQueryParameters([['subject', 'A'], ['body', 'B']])).toBe('subject=A&body=B');
  });
});
