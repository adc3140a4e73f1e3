/* global __CHECKOUT_DATA__ */
// The local payment service's snippet, run as the text of one script element: it draws
// the payment form (or the confirmation of a paid checkout) into the element with id
// "klarna-checkout-container" and offers the page API through `window._klarnaCheckout`.
// A run while the form is on the page redraws it in place, keeping what was typed and
// the subscribed handlers. In the fake native view of local phone-app builds
// (`window.__nativeCheckoutHost`) it reports every event to that host, and reports the
// end of a payment instead of leaving the page.
;(function (data) {
  'use strict'
  var w = window
  var d = document
  var CONTAINER_ID = 'klarna-checkout-container'
  var FIELDS = [
    'given_name',
    'family_name',
    'email',
    'phone',
    'street_address',
    'postal_code',
    'city',
  ]
  var labels = data.labels

  // Kept on `window` because a new run of the script gets a fresh closure with new `data` and
  // `labels`. What must outlive a run (handlers, typed values, a running payment) belongs here,
  // not in a local variable.
  var state = w.__localPaymentCheckout
  if (!state) {
    state = w.__localPaymentCheckout = {
      handlers: {},
      values: {},
      container: null,
      uuid: null,
      total: null,
      suspended: false,
      paying: false,
      interacted: false,
      resumeTimer: 0,
    }
    // Built once, by the first run, so a page may hold on to the object across later runs. Its
    // functions work through the shared `state`, which is why they still reach a form drawn by a
    // later run.
    state.api = {
      // Replaces the whole set of handlers: after a second call, an event missing from the new map
      // has no handler any more. Entries that aren't functions are skipped.
      on: function (map) {
        state.handlers = {}
        for (var name in map) {
          if (Object.prototype.hasOwnProperty.call(map, name) && typeof map[name] === 'function')
            state.handlers[name] = map[name]
        }
      },
      // Resumes by itself after 2 seconds unless `autoResume.enabled` is exactly `false`; then the
      // form waits for `resume()`. Clearing the old timer first means that a second call one
      // second later keeps the form suspended for 2 seconds from that call.
      suspend: function (options) {
        var auto = !options || !options.autoResume || options.autoResume.enabled !== false
        setSuspended(true)
        clearTimeout(state.resumeTimer)
        if (auto)
          state.resumeTimer = setTimeout(function () {
            setSuspended(false)
          }, 2000)
      },
      resume: function () {
        clearTimeout(state.resumeTimer)
        setSuspended(false)
      },
    }
  }
  // Calls back at once, before the form is drawn. Since drawing waits at least 150 ms, handlers
  // subscribed right after the script has run still get `load`.
  w._klarnaCheckout = function (callback) {
    callback(state.api)
  }

  function host() {
    var h = w.__nativeCheckoutHost
    return h && typeof h.emit === 'function' ? h : null
  }

  // Tells the page's handler first, then the native host. An error in the handler is thrown again
  // from a timer, so it still surfaces as an uncaught error but stops neither the host's event nor
  // the step that fired it.
  function fire(name, payload) {
    var event = payload || {}
    var handler = state.handlers[name]
    if (handler) {
      try {
        handler(event)
      } catch (error) {
        setTimeout(function () {
          throw error
        }, 0)
      }
    }
    var native = host()
    if (native) native.emit(name, event)
  }

  // Takes euros, as `data` holds them: 6.2 is written as 6,20 € in `fi-FI`. The `order_total` of
  // events is in cents instead.
  function money(euros) {
    return new Intl.NumberFormat(data.locale, { style: 'currency', currency: 'EUR' }).format(euros)
  }

  // Attributes that are `false`, `null` or `undefined` are left out and `true` becomes an empty
  // attribute, so `hidden: true` hides the node. Text goes in through `textContent` or a text
  // node, so a product name with markup signs shows as written. Empty children are skipped.
  function el(tag, attributes, children) {
    var node = d.createElement(tag)
    for (var key in attributes || {}) {
      if (!Object.prototype.hasOwnProperty.call(attributes, key)) continue
      var value = attributes[key]
      if (value === false || value === null || value === undefined) continue
      if (key === 'text') node.textContent = value
      else node.setAttribute(key, value === true ? '' : String(value))
    }
    ;(children || []).forEach(function (child) {
      if (child) node.appendChild(typeof child === 'string' ? d.createTextNode(child) : child)
    })
    return node
  }

  function setSuspended(flag) {
    // Stored before the form is looked up, so a call made before the first drawing isn't lost:
    // `redraw` applies the flag to the new form.
    state.suspended = flag
    var root = state.container && state.container.querySelector('[data-local-payment]')
    if (!root) return
    root.classList.toggle('lpc--suspended', flag)
    root.setAttribute('aria-busy', flag ? 'true' : 'false')
    var notice = root.querySelector('.lpc-suspended')
    if (notice) notice.hidden = !flag
  }

  function option() {
    return state.values.shipping_option === 'pickup' ? 'pickup' : 'home'
  }

  function value(name) {
    var typed = state.values[name]
    // Compares with `undefined` so that a field the buyer has emptied stays empty instead of
    // falling back to the known buyer's value.
    if (typed !== undefined) return typed
    return data.buyer && data.buyer[name] ? data.buyer[name] : ''
  }

  function row(label, amount, className) {
    return el('div', { class: 'lpc-row ' + (className || '') }, [
      el('dt', { text: label }),
      el('dd', { text: money(amount) }),
    ])
  }

  // Shows the amounts as `data` gives them and adds nothing up. Gift card, delivery and total
  // depend on the shipping option, which is why changing the option needs a redraw.
  function totals() {
    var list = el('dl', { class: 'lpc-totals' }, [row(labels.subtotal, data.subtotal)])
    if (data.discount > 0) list.appendChild(row(labels.discount, -data.discount))
    if (data.giftCards[option()] > 0)
      list.appendChild(row(labels.giftCard, -data.giftCards[option()]))
    list.appendChild(row(labels.shipping, data.shipping[option()]))
    var total = row(labels.total, data.total[option()], 'lpc-total')
    total.setAttribute('data-testid', 'payment-total')
    list.appendChild(total)
    return list
  }

  function field(name) {
    var id = 'lpc-' + name
    var input = el('input', {
      id: id,
      name: name,
      type: name === 'email' ? 'email' : name === 'phone' ? 'tel' : 'text',
      autocomplete: 'off',
    })
    input.value = value(name)
    // Saves the text as it is typed, since a redraw builds new inputs and fills them from
    // `state.values`. `user_interacted` goes out once per checkout; `draw` resets the flag for
    // another one.
    input.addEventListener('input', function () {
      state.values[name] = input.value
      input.removeAttribute('aria-invalid')
      if (!state.interacted) {
        state.interacted = true
        fire('user_interacted', {})
      }
    })
    input.addEventListener('change', function () {
      var address = {
        email: value('email'),
        postal_code: value('postal_code'),
        street_address: value('street_address'),
        city: value('city'),
      }
      // A changed postal code fires three events (`change` and both address changes), an e-mail
      // fires `change` alone, a street or city the two address events, and names or phone none.
      if (name === 'email' || name === 'postal_code')
        fire('change', { email: address.email, postal_code: address.postal_code })
      if (name === 'street_address' || name === 'postal_code' || name === 'city') {
        fire('billing_address_change', address)
        fire('shipping_address_change', address)
      }
    })
    return el('p', { class: 'lpc-field' }, [el('label', { for: id, text: labels[name] }), input])
  }

  function shippingChoice(id) {
    var input = el('input', { type: 'radio', name: 'lpc-shipping', value: id })
    input.checked = option() === id
    input.addEventListener('change', function () {
      if (!input.checked) return
      // Has to be read before the new option is stored, because `option()` reads that same state;
      // afterwards both totals would be equal and no change of total would be reported.
      var before = data.total[option()]
      state.values.shipping_option = id
      redraw()
      fire('shipping_option_change', { id: id, name: labels[id], price: data.shipping[id] })
      // Totals leave in whole cents: from 6.2 at home to 4.2 at a pickup point gives 420, while
      // `price` above stays in euros. Rounding matters because 4.35 * 100 is 434.99999999999994 in
      // floating point.
      if (data.total[id] !== before)
        fire('order_total_change', { order_total: Math.round(data.total[id] * 100) })
    })
    return el('label', { class: 'lpc-choice' }, [
      input,
      ' ' + labels[id] + ' ' + money(data.shipping[id]),
    ])
  }

  // `key` names the input, the stored value and the event's checkbox alike. `pay` translates the
  // two keys into the request's `newsletter` and `sms`.
  function box(key, text) {
    var input = el('input', { type: 'checkbox', name: key })
    input.checked = state.values[key] === true
    input.addEventListener('change', function () {
      state.values[key] = input.checked
      fire('checkbox_change', { key: key, checked: input.checked })
    })
    return el('label', { class: 'lpc-choice' }, [input, ' ' + text])
  }

  function paymentChoice(id, text) {
    var input = el('input', { type: 'radio', name: 'lpc-payment', value: id })
    input.checked = (state.values.payment || 'now') === id
    input.addEventListener('change', function () {
      if (input.checked) state.values.payment = id
    })
    return el('label', { class: 'lpc-choice' }, [input, ' ' + text])
  }

  function show(root, text, invalid) {
    var message = root.querySelector('.lpc-message')
    message.textContent = text
    message.hidden = !text
    ;(invalid || []).forEach(function (name) {
      // A reported name without an input of that name, such as `shipping_option`, marks nothing
      // and appears in the message alone. A mark goes away when the buyer types in the field.
      var input = root.querySelector('[name="' + name + '"]')
      if (input) input.setAttribute('aria-invalid', 'true')
    })
  }

  function leave(path) {
    // With a native host the page stays: the `complete` or `external` event fired just before has
    // already given the host the path.
    if (host()) return
    fire('redirect_initiated', {})
    w.location.assign(path)
  }

  // Sends the buyer's details to the service: the payment itself, or for the outside
  // method the hand-over before the buyer leaves for it; wrong fields show the same way.
  function pay(root, button) {
    // Ignores a second click while a request runs, and clicks while the page has the form
    // suspended.
    if (state.paying || state.suspended) return
    show(root, '')
    var external = (state.values.payment || 'now') === 'elsewhere'
    state.paying = true
    button.disabled = true
    button.textContent = labels.paying
    // Sends the total the buyer was looking at, for the chosen option, along with the request.
    var body = { shipping_option: option(), total: data.total[option()] }
    FIELDS.forEach(function (name) {
      body[name] = value(name)
    })
    body.newsletter = state.values.newsletter_opt_in === true
    body.sms = state.values.sms_marketing_opt_in === true
    // Gives the button back after an attempt. After a successful payment it isn't called, so the
    // button stays disabled while the page changes.
    var done = function () {
      state.paying = false
      button.disabled = false
      button.textContent = labels.pay
    }
    w.fetch(external ? data.externalStartPath : data.payPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
      .then(function (response) {
        // Returning this inner promise sends a body that isn't JSON to the failure function below,
        // where it counts as a network error.
        return response.json().then(function (answer) {
          return { status: response.status, answer: answer }
        })
      })
      .then(
        function (result) {
          var answer = result.answer || {}
          if (result.status === 200 && typeof answer.path === 'string') {
            // The native view stays open behind the payment page: its form stays usable.
            if (external && host()) done()
            // For the outside method the target comes from `data`; the answer's path merely has to
            // be there for the hand-over to count as accepted.
            var path = external ? data.externalPath : answer.path
            fire(external ? 'external' : 'complete', { path: path })
            leave(path)
            return
          }
          done()
          var fields = answer.response && answer.response.fields
          if (result.status === 422 && fields) {
            show(
              root,
              labels.invalid +
                ' ' +
                fields
                  .map(function (name) {
                    // Names without a label are shown as they are.
                    return labels[name] || name
                  })
                  .join(', '),
              fields,
            )
            fire('validation_error', { type: 'fields' })
            return
          }
          show(root, labels.totalChanged)
          fire('can_not_complete_order', {})
        },
        function () {
          done()
          show(root, labels.networkError)
          fire('network_error', {})
        },
      )
  }

  function paymentForm() {
    var lines = el(
      'table',
      { class: 'lpc-lines' },
      data.lines.map(function (line) {
        return el('tr', {}, [
          el('td', { text: line.name }),
          el('td', { text: line.quantity + ' ×' }),
          el('td', { text: money(line.total) }),
        ])
      }),
    )
    var button = el('button', { type: 'button', class: 'lpc-pay', text: labels.pay })
    var root = el('div', { class: 'lpc', 'data-local-payment': true }, [
      el('h2', { text: labels.title }),
      lines,
      totals(),
      el('fieldset', {}, [el('legend', { text: labels.title })].concat(FIELDS.map(field))),
      el('fieldset', {}, [
        el('legend', { text: labels.shippingTitle }),
        shippingChoice('home'),
        shippingChoice('pickup'),
      ]),
      box('newsletter_opt_in', labels.newsletter),
      box('sms_marketing_opt_in', labels.sms),
      el('fieldset', {}, [
        el('legend', { text: labels.paymentTitle }),
        paymentChoice('now', labels.payNow),
        paymentChoice('elsewhere', labels.payElsewhere),
      ]),
      el('p', { class: 'lpc-message', role: 'alert', hidden: true }),
      el('p', { class: 'lpc-suspended', hidden: true, text: labels.suspended }),
      button,
    ])
    button.addEventListener('click', function () {
      pay(root, button)
    })
    return root
  }

  function confirmation() {
    return el('div', { class: 'lpc', 'data-local-payment': true }, [
      el('h2', { text: labels.confirmationTitle }),
      el('p', { text: '#' + data.order.id }),
      el('p', { text: labels.confirmationText + ' ' + data.order.email }),
      el('p', { text: labels.confirmationTotal + ' ' + money(data.order.total) }),
    ])
  }

  // Rebuilds everything from `data` and `state`, so whatever must survive has to be stored there
  // first. The new root starts out unsuspended, hence the call at the end.
  function redraw() {
    var container = state.container
    var root = data.mode === 'confirmation' ? confirmation() : paymentForm()
    container.textContent = ''
    container.appendChild(root)
    setSuspended(state.suspended)
  }

  function draw(container) {
    // The same element and the same checkout count as a redraw, which keeps typed values and fires
    // no second `load`. A new element or another uuid starts over, though the handlers stay.
    var again = container === state.container && state.uuid === data.uuid
    if (!again) {
      state.container = container
      state.uuid = data.uuid
      state.values = {}
      state.interacted = false
      state.total = null
    }
    redraw()
    if (data.mode === 'confirmation') {
      fire('load_confirmation', {})
      return
    }
    // After a redraw the total is compared with the last drawn one: if the page's new data raises
    // it from 6.2 to 7.2, `order_total_change` carries 720.
    var total = data.total[option()]
    if (!again) {
      fire('load', {})
      fire('customer', { type: 'person' })
    } else if (state.total !== null && state.total !== total) {
      fire('order_total_change', { order_total: Math.round(total * 100) })
    }
    state.total = total
  }

  var tries = 0
  ;(function waitForContainer() {
    var container = d.getElementById(CONTAINER_ID)
    if (container) {
      setTimeout(function () {
        if (container.isConnected) draw(container)
      }, 150)
      return
    }
    tries += 1
    // Gives up after 200 looks, 50 ms apart, which is about ten seconds.
    if (tries < 200) setTimeout(waitForContainer, 50)
  })()
})(__CHECKOUT_DATA__)
