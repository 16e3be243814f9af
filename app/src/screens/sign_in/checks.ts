// What the sign-in sends. The device checks nothing here: the server judges the credentials.
export function signInBody(email: string, password: string): { email: string; password: string } {
  return { email: email.trim(), password: password.trim() };
}
