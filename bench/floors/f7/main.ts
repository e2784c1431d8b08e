// An empty Framework7-Vue app as the toolkit's own starter template sets it up: the lite bundle with
// every component, the Vue plugin's bundle with every component registered, the bundled style sheet.
import { createApp } from 'vue';
import Framework7 from 'framework7/lite-bundle';
// The plugin's bundle entry ships no types of its own; its parts are the typed package's.
// @ts-expect-error no declaration file for framework7-vue/bundle
import Framework7Vue, { registerComponents } from 'framework7-vue/bundle';
import 'framework7/css/bundle';
import App from './app.vue';

Framework7.use(Framework7Vue);
const app = createApp(App);
registerComponents(app);
app.mount('#app');
