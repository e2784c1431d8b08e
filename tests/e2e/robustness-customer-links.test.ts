// The screens that the customer's tabs link to under every answer the network may bring.
import { defineRobustness } from './robustness-runner';

defineRobustness({ screens: (screen) => screen.user === 'user' && !screen.tab });
