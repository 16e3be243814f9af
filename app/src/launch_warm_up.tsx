// Phones run the app as precompiled bytecode: there is nothing to warm while the launch view shows.
export function LaunchWarmUp(): null {
  return null;
}
