// The whole-page moves live with the services; the pickers reach them here too.
export { page } from '@/services/page'
