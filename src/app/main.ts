import '@/styles/base.css';
import { installPlatform } from '@/platform';
import { createBrowserPlatform, registerServiceWorker } from '@/platform/browser';
import { startApp } from './start';
import App from './App.vue';

installPlatform(createBrowserPlatform());
startApp(App, '#app');
// Built apps only: the development server has no worker script to give.
if (import.meta.env.PROD) registerServiceWorker();
