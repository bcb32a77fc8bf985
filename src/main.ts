/*
 * Loads the Roboto faces and the app's styles, then starts the app; imports are evaluated first,
 * so `startApp` runs last.
 */
import '@fontsource/roboto/latin-300.css'
import '@fontsource/roboto/latin-300-italic.css'
import '@fontsource/roboto/latin-400.css'
import '@fontsource/roboto/latin-400-italic.css'
import '@fontsource/roboto/latin-500.css'
import '@fontsource/roboto/latin-500-italic.css'
import '@fontsource/roboto/latin-700.css'
import '@fontsource/roboto/latin-700-italic.css'
import './app/styles/icons.css'
import './app/styles/global.css'
import { startApp } from './app/start'

startApp()
