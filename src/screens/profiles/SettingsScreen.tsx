import { makeStub } from '../../shell/Placeholder';

export const SettingsScreen = makeStub('Настройки');
