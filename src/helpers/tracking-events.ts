// The shop's tag-manager vocabulary: event names, categories, actions and labels by group.
import { KlarnaActions } from '@/core/klarna-events'

/**
 * Shares key names with `InteractionActions` but not the values: `SubscribeEmail` is
 * "MAIL_SUBSCRIBE" here and "newsletter_subscribe" there, so the two tables cannot stand in for
 * each other.
 */
const CustobarActions = {
  SubscribeEmail: 'MAIL_SUBSCRIBE',
  SubscribeFavorites: 'FAVORITES_SUBSCRIBE',
  SubscribePush: 'PUSH_SUBSCRIBE',
  SubscribeSms: 'SMS_SUBSCRIBE',
  UnsubscribeEmail: 'MAIL_UNSUBSCRIBE',
  UnsubscribeFavorites: 'FAVORITES_UNSUBSCRIBE',
  UnsubscribePush: 'PUSH_UNSUBSCRIBE',
  UnsubscribeSms: 'SMS_UNSUBSCRIBE',
} as const

/**
 * The values cannot be derived from the keys: `SignIn` is "login", `FinishSignUp` is
 * "finish_registration" and `Sort` is "Sorting" with a capital. Take them from this table instead
 * of typing them out.
 */
const InteractionActions = {
  AddFavoriteCategory: 'add_favorite_category',
  AddFavoriteProduct: 'add_favorite_product',
  AllowAppTracking: 'tracking_authorized',
  CesScore: 'ces_score',
  Checked: 'checked',
  CsatScore: 'csat_score',
  // The container's triggers match this spelling.
  DisallowAppTracking: 'tracking_not_authorzed',
  FinishSignUp: 'finish_registration',
  RemoveFavoriteCategory: 'remove_favorite_category',
  RemoveFavoriteProduct: 'remove_favorite_product',
  ScreenView: 'screen_view',
  Search: 'search',
  ShareProductLink: 'share_product_link',
  ShareReferLink: 'share_refer_link',
  SignIn: 'login',
  SignOut: 'logout',
  SignUp: 'register',
  Sort: 'Sorting',
  SubscribeEmail: 'newsletter_subscribe',
  SubscribeFavorites: 'favorites_subscribe',
  SubscribePush: 'push_subscribe',
  SubscribeSms: 'sms_subscribe',
  ThumbsUpDown: 'thumbs_up_down',
  Unchecked: 'unchecked',
  UnsubscribeEmail: 'newsletter_unsubscribe',
  UnsubscribeFavorites: 'favorites_unsubscribe',
  UnsubscribePush: 'push_unsubscribe',
  UnsubscribeSms: 'sms_unsubscribe',
  UpdateCustomer: 'update_customer',
  ViewCart: 'view_cart',
  ViewSearchResults: 'view_search_results',
} as const

/**
 * Read by kind first, then by group, but the groups differ in shape. `events.Algolia` is a plain
 * text while `events.Interaction` is an object with a `Default`; Ecommerce has a category and
 * events but no actions, and only Interaction has labels. Sorting shows why the kinds must not be
 * mixed: its action is "Sorting", its category "Sort" and its event "sorting". `as const` gives
 * each text its literal type and makes the table read-only for the type checker; it does not
 * freeze the object at run time.
 */
export const trackingEvents = {
  actions: {
    Algolia: { HITS_VIEWED: 'Hits Viewed' },
    Custobar: CustobarActions,
    Growthbook: { EXPERIMENT_VIEWED: 'experiment_viewed' },
    Interaction: InteractionActions,
    KLARNA: KlarnaActions,
  },
  categories: {
    Algolia: 'Algolia',
    Custobar: 'Custobar',
    Ecommerce: 'Ecommerce',
    Growthbook: 'Growthbook',
    Interaction: {
      Default: 'Interaction',
      ProductCategoryFilter: 'Product category -filter',
      ProductGroupFilter: 'Product group -filter',
      Sort: 'Sort',
    },
    KLARNA: 'Klarna',
  },
  events: {
    Algolia: 'algolia',
    Custobar: 'custobar',
    Ecommerce: {
      ADD_TO_CART: 'eec.add_to_cart',
      // The key keeps its historical spelling; the value is the container's.
      REMOVE_FORM_CART: 'eec.remove_from_cart',
      DETAIL_VIEW: 'eec.detail',
      IMPRESSIONS: 'eec.impressions',
      PURCHASE: 'eec.purchase',
      CHECKOUT: 'eec.checkout',
      CHECKOUT_OPTION: 'eec.checkoutOption',
    },
    Growthbook: 'growthbook',
    Interaction: { Default: 'interaction', Filter: 'filtering', Sort: 'sorting' },
    KLARNA: 'klarna',
    BetaTesterProgram: 'betaTesterProgram',
  },
  labels: {
    Interaction: {
      AccountSettings: 'account_settings',
      KlarnaForm: 'klarna_form',
      NewsletterForm: 'newsletter_form',
      NewsletterLandingPage: 'newsletter_landingpage',
      NewsletterModal: 'newsletter_popup',
      RegistrationForm: 'registration_form',
    },
  },
} as const

/**
 * The same object as the named export, so both ways of importing it see the same table.
 */
export default trackingEvents
