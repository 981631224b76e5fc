export { SafetyPlanScreen as default } from '../features/safety-plan';
