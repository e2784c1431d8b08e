// The customer's tab screens under every answer the network may bring.
import { defineRobustness } from './robustness-runner';

defineRobustness({ screens: (screen) => screen.user === 'user' && !!screen.tab });
