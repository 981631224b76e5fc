// Help draws the card from the first screen on; the plan's screen is fetched by its route from its
// own file, so the card does not bring it along.
export { SafetyPlanCard } from './SafetyPlanCard';
export { clearSafetyPlan } from './planStore';
