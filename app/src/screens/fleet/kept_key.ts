// The key the overview's last answer is kept under on the device: the overview screen and the vessels
// screen's fleet strip both read it, so the strip shows the same figures off line.
export const FLEET_OVERVIEW_KEPT = 'fleet_overview';
