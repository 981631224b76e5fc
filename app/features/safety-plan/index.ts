export { SafetyPlanScreen } from './SafetyPlanScreen';
export { SafetyPlanCard } from './SafetyPlanCard';
export { clearSafetyPlan } from './planStore';
