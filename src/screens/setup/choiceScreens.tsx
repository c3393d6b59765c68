// The three choice steps of a setup, each drawn by the one choice screen.
import { ChoiceScreen } from './ChoiceScreen';
import { modelStep, sizeStep, typeStep } from './choiceSteps';

export const SetupSizeScreen = () => <ChoiceScreen step={sizeStep} />;
export const SetupTypeScreen = () => <ChoiceScreen step={typeStep} />;
export const SetupModelScreen = () => <ChoiceScreen step={modelStep} />;
