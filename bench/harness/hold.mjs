// Placeholder until the control screen lands.
export async function measureHolds() {
  return { available: false, figures: [], details: {} };
}
