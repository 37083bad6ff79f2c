import '@/styles/base.css';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { startApp } from './start';
import App from './App.vue';

installPlatform(createBrowserPlatform());
startApp(App, '#app');
