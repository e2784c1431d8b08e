/*
 * Maps the root path to the home page, the only route.
 */
import HomePage from './home.vue';

export default [{ path: '/', component: HomePage }];
