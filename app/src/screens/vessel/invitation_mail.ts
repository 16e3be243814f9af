// The invitation e-mail handed to the device's mail app. It is English whatever the interface language.

export const INVITATION_SUBJECT = 'Quorvane Invitation Code';

export function invitationBody(vesselName: string, code: string): string {
  return (
    'Dear Quorvane user!\n\nPlease accept this email as an invitation to participate in our maritime safety scheme onboard ' +
    vesselName +
    ' vessel. Your vessel invitation code is:\n\n' +
    code +
    '\n\nPlease be aware this code is only valid for the next 14 days.\n\nNew users:\n\nThe Quorvane app is available for Android and Apple devices at Google Play and Apple App stores. Once you have downloaded the app and registered a personal Seafarer account you will be prompted to enter the invitation code above to join the vessel.\n\nExisting users:\n\nIf you are a registered Quorvane user assigned to a particular vessel, you will need to depart that vessel before joining ' +
    vesselName +
    '. To do so please go to the app settings and tap on the LEAVE VESSEL button. Once you have departed your current vessel you will be prompted to enter the invitation code above to join ' +
    vesselName +
    '.\n\nKind regards,\n\nQUORVANE TEAM'
  );
}

/**
 * Query text from name/value pairs, in their order. encodeURIComponent is exactly the wanted escaping: a blank
 * becomes %20 (never "+", which mail apps would show literally) and a line break %0A.
 */
export function _encodeQueryParameters(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(value)).join('&');
}

/** The mailto link of an invitation; it names no recipient, the controller picks one in the mail app. */
export function invitationMailto(vesselName: string, code: string): string {
  return (
    'mailto:?' +
    _encodeQueryParameters([
      ['subject', INVITATION_SUBJECT],
      ['body', invitationBody(vesselName, code)],
    ])
  );
}
