// Salespeople log in here; they cannot register themselves.
import { createLoginPage } from './login-form'

export default createLoginPage('sales')
