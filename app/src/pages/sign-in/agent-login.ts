// Agents log in here; the page also leads to registration and to the salespeople's login.
import { createLoginPage } from './login-form'

export default createLoginPage('agent')
