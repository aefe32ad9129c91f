import { call } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import type { OrderParams, ShipConfirmation } from '@/api/models/order'
import type { Operation } from '@/api/operation'
import { isOk, type Envelope } from '@/api/types'
import { createTapGuard } from '@/composables/tapGuard'
import { announceChange } from '@/composables/useRefreshOnReturn'
import { toast, withLoading } from '@/platform/feedback'
import type { OrderAction } from './orderRules'

type MoveAction = Extract<OrderAction, 'cancel' | 'startDeliver' | 'takeDelivery' | 'delete'>

const MOVES: Record<MoveAction, { operation: Operation<OrderParams, unknown>; successText: string }> = {
  cancel: { operation: ops.stationOrderCancel, successText: '取消成功' },
  startDeliver: { operation: ops.stationOrderStartDeliver, successText: '操作成功' },
  takeDelivery: { operation: ops.stationOrderTakedelivery, successText: '操作成功' },
  delete: { operation: ops.stationOrderDel, successText: '删除成功' },
}

const FAILED = '操作失败，请稍后重试'

export interface OrderMovesOptions {
  identity(): number
  /** Runs after the server took the move, before anything else changes. */
  onMoved(action: OrderAction, orderSn: string): void | Promise<void>
}

/**
 * The station's moves of one order (cancel, start and finish a delivery, ship,
 * delete): one in flight at a time, each move of each order throttled on its
 * own (a failure ends the wait), a refused tap told, the loading indicator
 * while it runs, the message of a good reply, any failure told once. The page
 * changes only after the server agreed (`onMoved`).
 */
export function useOrderMoves(options: OrderMovesOptions) {
  const guard = createTapGuard()

  function send(action: OrderAction, orderSn: string, throttleMs: number, successText: string, request: () => Promise<Envelope<unknown>>): Promise<boolean> {
    return guard.run(`${action}:${orderSn}`, throttleMs, async () => {
      try {
        const reply = await withLoading('加载中', request)
        if (!isOk(reply)) {
          reportFailure(reply, FAILED)
          return false
        }
        toast(successText)
        // the order list below a detail shows the order's new state (or no row) when it is back
        announceChange({ topic: 'stationOrder', id: orderSn })
        await options.onMoved(action, orderSn)
        return true
      } catch (failure) {
        reportFailure(failure, FAILED)
        return false
      }
    })
  }

  /**
   * Cancels, starts or finishes a delivery, or deletes, unless the same move
   * of the order went less than `throttleMs` ago; resolves to whether the
   * server took it.
   */
  function run(action: OrderAction, orderSn: string, throttleMs = 0): Promise<boolean> {
    const move = MOVES[action as MoveAction]
    if (!move) return Promise.resolve(false)
    return send(action, orderSn, throttleMs, move.successText, () => call(move.operation, { identity: options.identity(), order_sn: orderSn }))
  }

  /** Ships the order with the ship dialog's choice. */
  function ship(orderSn: string, choice: ShipConfirmation): Promise<boolean> {
    return send('deliver', orderSn, 0, '操作成功', () =>
      call(ops.stationOrderDeliver, {
        identity: options.identity(),
        order_sn: orderSn,
        expressname: choice.companyName,
        express_code: choice.companyNo,
        expressno: choice.expressNo,
      }),
    )
  }

  return { isMoving: guard.isBusy, run, ship }
}
