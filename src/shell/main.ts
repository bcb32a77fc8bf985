/*
 * Loads the fonts, styles and carried modules for their side effects, then starts the app on
 * startApp's default mount point, #app.
 */
import '@fontsource/roboto/latin-300.css'
import '@fontsource/roboto/latin-300-italic.css'
import '@fontsource/roboto/latin-400.css'
import '@fontsource/roboto/latin-400-italic.css'
import '@fontsource/roboto/latin-500.css'
import '@fontsource/roboto/latin-500-italic.css'
import '@fontsource/roboto/latin-700.css'
import '@fontsource/roboto/latin-700-italic.css'
import '../ui/styles/icons.css'
import '../ui/styles/global.css'
import './carried'
import { startApp } from './start'

startApp()
