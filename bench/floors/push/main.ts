// The app's own toolkit build (the lite core with the app's modules and style sheets, its build-time
// colours and its router's pattern cache) with a home page that pushes one empty page: the floor of a
// screen change.
import { createApp } from 'vue';
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Input from 'framework7/components/input';
import Checkbox from 'framework7/components/checkbox';
import Radio from 'framework7/components/radio';
import Framework7Vue from 'framework7-vue';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import 'framework7/components/tabs/css';
import 'framework7/components/input/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import '@/styles/index.css';

import { adoptBuiltColors } from '@/app/builtColors';
import App from './App.vue';

adoptBuiltColors(Framework7);
Framework7.use([Dialog, Toast, Preloader, Input, Checkbox, Radio]);
Framework7.use(Framework7Vue);

const app = createApp(App);
setTimeout(() => app.mount('#app'), 0);
