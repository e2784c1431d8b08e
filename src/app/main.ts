import { createApp } from 'vue';
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Input from 'framework7/components/input';
import Checkbox from 'framework7/components/checkbox';
import Radio from 'framework7/components/radio';
import Framework7Vue, { f7 } from 'framework7-vue';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
// Only the panes' rules: the segmented widget switches them itself.
import 'framework7/components/tabs/css';
import 'framework7/components/input/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import '@/styles/index.css';

import App from './App.vue';
import { appStore } from './appStore';
import { router } from '@/services/api';
import { userInfo } from '@/services/userInfo';
import { enumerate } from '@/services/enumerate';
import { onBackButton, onDeviceReady } from '@/services/bridge';
import { EXIT_TEXT, EXIT_WINDOW_MS, STARTUP_DEAF_MS } from './monitorBackButton';
import { adoptBuiltColors } from './builtColors';
import { dropSecondTaps } from './secondTaps';
import { readIconFont, takeWholeSheetAfterFirstPage } from './wholeSheet';

adoptBuiltColors(Framework7);
Framework7.use([Dialog, Toast, Preloader, Input, Checkbox, Radio]);
Framework7.use(Framework7Vue);

const app = createApp(App);
// Every screen reaches the API client and the session accessor without wiring of its own.
app.config.globalProperties.router = router;
app.config.globalProperties.userInfo = userInfo;
app.config.globalProperties.enumerate = enumerate;
app.provide('store', appStore);
dropSecondTaps(document);
takeWholeSheetAfterFirstPage(document, () => readIconFont(document));
// Mounted a task later: the start code and the toolkit's set-up with the first page are two
// shorter tasks instead of one long one that holds the phone up. The back button is heard only
// once the app is up.
setTimeout(() => {
  app.mount('#app');
  onDeviceReady(listen);
}, 0);

// The start-up listener hands each press to the store; its callback shows the warning made here
// and leaves the listener deaf for a while so that a press never shows two warnings.
let exitToast: ReturnType<typeof f7.toast.create> | null = null;
function warnOnce(): void {
  exitToast ??= f7.toast.create({ text: EXIT_TEXT, position: 'center', closeTimeout: EXIT_WINDOW_MS });
  exitToast.open();
  stopListening();
  setTimeout(listen, STARTUP_DEAF_MS);
}
let stopListening: () => void = () => {};
function listen(): void {
  stopListening = onBackButton(() => appStore.Back(warnOnce));
}

declare module 'vue' {
  interface ComponentCustomProperties {
    router: typeof router;
    userInfo: typeof userInfo;
    enumerate: typeof enumerate;
  }
}
