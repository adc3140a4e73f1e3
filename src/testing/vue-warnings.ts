// Setup file of the client's unit tests: Vue's warnings in components mounted with the
// test utilities reach the console check straight from the application's warning
// handler, whatever a test did to the console.
import { config } from '@vue/test-utils'
import { takeConsoleLine } from '@/testing/console'

config.global.config.warnHandler = (message, _instance, trace) =>
  takeConsoleLine('warn', [`[Vue warn]: ${message}${trace ? `\n${trace}` : ''}`])
